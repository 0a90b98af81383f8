import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { MemoryRouter } from 'react-router';
import { appTheme } from '../../core/theme/app-theme';
import { LocalizedText } from '../../core/utils/localized-text';
import { Catalog } from '../../data/catalog';
import { AudioTrack } from '../../models/audio-track';
import { lastPlayedKey } from '../../models/last-played';
import { MemoryPreferences } from '../../services/preferences/memory-preferences';
import { playerControllerProvider } from '../../state/player-controller';
import { playerTestStore } from '../../test-support/player-test-store';
import { AppState, readController } from '../../state/store';
import { PlayerScreen } from './player-screen';

const kept = new AudioTrack({
  id: 'kept',
  categoryId: 'sleep',
  title: LocalizedText.of({ en: 'Kept Tone' }),
  audioUrl: 'https://cdn.example/kept.mp3',
  duration: 120_000,
});

function renderPlayer(stored: Record<string, string>) {
  const { store } = playerTestStore({ preferences: new MemoryPreferences(stored) });
  render(
    <ThemeProvider theme={appTheme()} colorSchemeNode={null}>
      <AppState store={store}>
        <MemoryRouter initialEntries={['/player']}>
          <PlayerScreen />
        </MemoryRouter>
      </AppState>
    </ThemeProvider>,
  );
  return {
    restore: (catalog: Catalog | null) => readController(store, playerControllerProvider).restore(catalog),
  };
}

describe('PlayerScreen opened by its address', () => {
  it('with nothing played and nothing kept, says so', () => {
    renderPlayer({});
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong.');
  });

  it('waits, closable, for the kept track, then shows it paused where it was', async () => {
    const { restore } = renderPlayer({
      [lastPlayedKey]: JSON.stringify({ trackId: 'kept', positionMs: 65_000 }),
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close player' })).toBeTruthy();
    await act(() => restore(new Catalog([], [kept])));
    expect(screen.getByRole('heading', { name: 'Kept Tone' })).toBeTruthy();
    expect(screen.getByTestId('elapsed').textContent).toBe('1:05');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('offers previous as a start over for a kept track well into it, and no next beyond it', async () => {
    const { restore } = renderPlayer({
      [lastPlayedKey]: JSON.stringify({ trackId: 'kept', positionMs: 65_000 }),
    });
    await act(() => restore(new Catalog([], [kept])));
    const next = screen.getByRole('button', { name: 'Next track' });
    const previous = screen.getByRole('button', { name: 'Previous track' });
    expect([next.hasAttribute('disabled'), previous.hasAttribute('disabled')]).toEqual([true, false]);
    await act(async () => previous.click());
    expect(screen.getByTestId('elapsed').textContent).toBe('0:00');
    // Back at the start of the only track, previous has nothing left to do.
    expect(previous.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('says so once the kept track turns out to be gone', async () => {
    const { restore } = renderPlayer({ [lastPlayedKey]: JSON.stringify({ trackId: 'gone' }) });
    await act(() => restore(new Catalog([], [kept])));
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong.');
  });
});
