import type { Listenable } from '../audio/value-stream';

/** A kind of network connection; "none" means there is none. */
export type ConnectionKind =
  'none' | 'wifi' | 'ethernet' | 'cellular' | 'bluetooth' | 'wimax' | 'other' | string;

/** Delivers the current connection kinds whenever they change (equal lists in a row once). */
export interface ConnectivityMonitor {
  readonly changes: Listenable<readonly ConnectionKind[]>;
}

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
