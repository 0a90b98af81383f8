import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../core/utils/async-value';
import { AsyncContent } from './async-content';

const cases: [string, AsyncValue<string>, string][] = [
  ['first load: a spinner', asyncLoading(), 'progressbar'],
  ['data: the page', asyncData('page'), 'page'],
  ['reload: the page it replaces', asyncLoading({ value: 'old page' }), 'old page'],
  ['failed load: the generic message', asyncError(new Error('x')), 'Something went wrong.'],
  [
    'failed reload: the message, not the old page',
    asyncError(new Error('x'), { value: 'old page' }),
    'Something went wrong.',
  ],
];

describe('AsyncContent', () => {
  it.each(cases)('%s', (_name, state, expected) => {
    render(<AsyncContent state={state}>{(value) => <p>{value}</p>}</AsyncContent>);
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('shows the given error view instead of the message', () => {
    render(
      <AsyncContent state={asyncError<string>(new Error('x'))} error={<button>Retry</button>}>
        {(value) => <p>{value}</p>}
      </AsyncContent>,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
