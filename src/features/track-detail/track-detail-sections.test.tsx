import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandableSection } from './track-detail-sections';

describe('ExpandableSection', () => {
  it.each([
    ['a short text', 'One line.'],
    ['a long text', Array.from({ length: 40 }, (_, i) => `Line ${i}`).join('\n')],
  ])('starts folded and switches with its button for %s', (_name, text) => {
    render(
      <ExpandableSection heading="Full description" text={text} readMore="Read more" showLess="Show less" />,
    );
    const body = screen.getByTestId('expandable-text');
    const button = screen.getByRole('button', { name: 'Read more' });
    expect(body.dataset.expanded).toBe('false');
    expect(button.getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(button);
    expect(body.dataset.expanded).toBe('true');
    expect(screen.getByRole('button', { name: 'Show less' }).getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(body.dataset.expanded).toBe('false');
    expect(screen.getByRole('heading', { name: 'Full description' })).toBeTruthy();
  });
});
