import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { audioPlayerServiceProvider } from '../../state/app-providers';
import { AppState, createAppStore, overrideWithValue, type AppStore } from '../../state/store';
import { appUpdatesProvider } from '../../state/shell-providers';
import { layerTroubleProvider } from '../../state/mix-controller';
import { backgroundInitErrorProvider, playbackErrorProvider } from '../../state/player-controller';
import { silentAudioService } from '../../test-support/silent-audio-service';
import { MemoryAppUpdates } from '../../services/app-update/memory-app-updates';
import { NoticesLayer } from './notices-layer';

function renderShell(store: AppStore) {
  return render(
    <AppState store={store}>
      <MemoryRouter>
        <NoticesLayer bottomOffset={68} />
      </MemoryRouter>
    </AppState>,
  );
}

const storeWith = (backgroundError: string | null, updates = new MemoryAppUpdates()) =>
  createAppStore([
    overrideWithValue(audioPlayerServiceProvider, silentAudioService as never),
    overrideWithValue(backgroundInitErrorProvider, backgroundError),
    overrideWithValue(appUpdatesProvider, updates),
  ]);

describe('main shell notices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the background-audio diagnostic once per run, with a close button', async () => {
    const run = storeWith('mediaSession missing');
    const first = renderShell(run);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('BG audio diagnostic: mediaSession missing')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText(/BG audio diagnostic/)).toBeNull();
    first.unmount();

    // The shell built again in the same run does not show it again.
    renderShell(run);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText(/BG audio diagnostic/)).toBeNull();
  });

  it('a new run shows the diagnostic again, whatever ran before', async () => {
    renderShell(storeWith('mediaSession missing'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('BG audio diagnostic: mediaSession missing')).toBeTruthy();
  });

  it('shows each playback error for 8 s and empties the mailbox, so the same text shows again', async () => {
    const store = storeWith(null);
    renderShell(store);
    act(() => store.set(playbackErrorProvider, 'network'));
    expect(screen.getByText('Playback error: network')).toBeTruthy();
    expect(store.get(playbackErrorProvider)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    act(() => store.set(playbackErrorProvider, 'network'));
    await act(() => vi.advanceTimersByTimeAsync(7_900));
    expect(screen.getAllByText('Playback error: network')).toHaveLength(1);
    // The first notice closes at 8 s; the second of the same text follows it.
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(screen.getAllByText('Playback error: network')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(7_000));
    expect(screen.getAllByText('Playback error: network')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByText('Playback error: network')).toBeNull();
  });

  it.each([
    [true, "Can't load “Ocean” — check your connection"],
    [false, "“Ocean” can't be played"],
  ])('tells of a layer in its own words (unreachable: %s), then empties the mailbox', (unreachable, text) => {
    const store = storeWith(null);
    renderShell(store);
    act(() => store.set(layerTroubleProvider, { id: 'ocean', unreachable }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Playback error|track/)).toBeNull();
    expect(store.get(layerTroubleProvider)).toBeNull();
  });

  it('an empty text shows nothing', () => {
    const store = storeWith(null);
    renderShell(store);
    act(() => store.set(playbackErrorProvider, ''));
    expect(screen.queryByText(/Playback error/)).toBeNull();
  });
});

describe('update notice', () => {
  beforeEach(() =>
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('offers a reload once a newer build took over', () => {
    const updates = new MemoryAppUpdates();
    renderShell(storeWith(null, updates));
    expect(screen.queryByText('A new version is available')).toBeNull();
    act(() => updates.announce());
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });
});
