import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { audioPlayerServiceProvider } from '../state/app-providers';
import { AppState, createAppStore, overrideWithValue } from '../state/store';
import { playbackErrorProvider } from '../state/player-controller';
import { usePlayerActions } from './player-actions';

// Only the operations the actions reach; each fails as an engine would.
const failing = {
  seek: () => Promise.reject(new Error('seek refused')),
  toggleLoop: () => Promise.reject(new Error('loop refused')),
  playingStream: { listen: () => () => undefined },
  loopModeStream: { listen: () => () => undefined },
  durationStream: { listen: () => () => undefined },
  errorStream: { listen: () => () => undefined },
};

describe('player actions', () => {
  it.each([
    ['seek', (a: ReturnType<typeof usePlayerActions>) => a.seek(1_000), 'seek refused'],
    ['toggleLoop', (a: ReturnType<typeof usePlayerActions>) => a.toggleLoop(), 'loop refused'],
  ])('a failed %s shows as a playback error', async (_name, act, text) => {
    const store = createAppStore([overrideWithValue(audioPlayerServiceProvider, failing as never)]);
    const wrapper = ({ children }: { children: ReactNode }) => <AppState store={store}>{children}</AppState>;
    const { result } = renderHook(() => usePlayerActions(), { wrapper });
    act(result.current);
    await waitFor(() => expect(store.get(playbackErrorProvider)).toBe(text));
  });
});
