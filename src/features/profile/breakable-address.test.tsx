import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BreakableAddress } from './breakable-address';

/** The address as rendered, with "|" where a line may break. */
function breaks(address: string): string {
  const { container } = render(
    <p>
      <BreakableAddress address={address} />
    </p>,
  );
  return container.firstElementChild!.innerHTML.replaceAll('<wbr>', '|');
}

describe('BreakableAddress', () => {
  it.each([
    ['ana@example.com', 'ana@|example|.com'],
    ['ana.lopez@mail.example.org', 'ana|.lopez@|mail|.example|.org'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('%s may break at %s', (address, expected) => {
    expect(breaks(address)).toBe(expected);
  });
});
