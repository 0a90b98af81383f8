import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Button, TextField } from '@mui/material';
import { EditorPage, useEditorPages } from './editor-page';

/** An editor of one text; Save returns it. */
function NameEditor({ onSave }: { readonly onSave: (name: string) => void }) {
  const [name, setName] = useState('');
  return (
    <EditorPage
      title="Edit name"
      dirty={name !== ''}
      actions={<Button onClick={() => onSave(name)}>Save</Button>}
    >
      <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
    </EditorPage>
  );
}

function Opener({ results }: { readonly results: (string | null)[] }) {
  const [editors, host] = useEditorPages();
  return (
    <>
      <Button
        onClick={() => {
          void editors.open<string>((finish) => <NameEditor onSave={finish} />).then((r) => results.push(r));
        }}
      >
        Open
      </Button>
      {host}
    </>
  );
}

function open(results: (string | null)[]) {
  render(<Opener results={results} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByRole('dialog', { name: 'Edit name' })).toBeTruthy();
  // The page owns a history entry of its own.
  expect(editorEntry()).toBe(true);
}

const editorEntry = () =>
  typeof (window.history.state as Record<string, unknown> | null)?.lumoraEditor === 'string';

const back = () => act(() => window.history.back());

describe('editor pages', () => {
  it.each([
    ['the close control', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the browser back', back],
  ])('%s closes a clean page with no result', async (_name, close) => {
    const results: (string | null)[] = [];
    open(results);
    await close();
    await waitFor(() => expect(results).toEqual([null]));
    expect(screen.queryByRole('dialog', { name: 'Edit name' })).toBeNull();
    expect(editorEntry()).toBe(false);
  });

  it('returns the record on Save and leaves its history entry', async () => {
    const results: (string | null)[] = [];
    open(results);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Calm' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(results).toEqual(['Calm']));
    expect(editorEntry()).toBe(false);
  });

  it.each([
    ['the close control', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the browser back', back],
  ])('%s on a page with changes asks first; keep editing keeps the text', async (_name, close) => {
    const results: (string | null)[] = [];
    open(results);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Calm' } });
    await close();
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard your changes?')).toBeNull());
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Calm');
    expect(results).toEqual([]);
    // Asked again, discarding closes it with no result.
    await close();
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(results).toEqual([null]));
    // After a back, the page went back onto its entry to ask: nothing of it is left behind.
    expect(editorEntry()).toBe(false);
  });
});
