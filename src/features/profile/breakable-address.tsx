import { Fragment, type ReactElement } from 'react';

/**
 * An e-mail address that, when it has to break, breaks after its "@" or before a dot rather than
 * inside a name; a part still wider than the line breaks where it must (overflow-wrap).
 */
export function BreakableAddress({ address }: { readonly address: string }): ReactElement {
  const parts = address.split(/(?<=@)|(?=\.)/);
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}
