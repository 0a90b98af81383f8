import type { Unsubscribe } from '../audio/value-stream';

/** Tells when the page may be left or frozen, the last safe moment to write something down. */
export interface PageLifecycle {
  onHidden(listener: () => void): Unsubscribe;
}
