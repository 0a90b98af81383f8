import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { authControllerProvider } from '../state/auth-controller';
import { MemoryCloud } from '../test-support/memory-cloud';
import { AppState, readController } from '../state/store';
import { FavouriteButton } from './favourite-button';

const heart = () => screen.getByRole('button', { name: /favourites$/ });

describe('FavouriteButton', () => {
  it('on an account, a refused heart goes back and says so; a confirmed one stays', async () => {
    const cloud = new MemoryCloud();
    cloud.authPort.addAccount('ada@example.com', 'secret1');
    const store = cloud.store();
    render(
      <AppState store={store}>
        <FavouriteButton trackId="delta-drift" />
      </AppState>,
    );
    await act(() => readController(store, authControllerProvider).signIn('ada@example.com', 'secret1'));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(heart().getAttribute('aria-label')).toBe('Add to favourites');

    cloud.documents.failWith = Object.assign(new Error('denied'), { code: 'permission-denied' });
    await act(async () => fireEvent.click(heart()));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByText('Your favourite could not be saved.')).toBeTruthy();

    cloud.documents.failWith = null;
    await act(async () => fireEvent.click(heart()));
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(heart().getAttribute('aria-label')).toBe('Remove from favourites');
  });
});
