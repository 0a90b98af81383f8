import type { Unsubscribe } from '../audio/value-stream';
import type { PageLifecycle } from './page-lifecycle';

/**
 * A hidden page may be discarded without another event (a phone switching apps), and a page
 * being unloaded fires `pagehide`; either is the moment to save.
 */
export class BrowserPageLifecycle implements PageLifecycle {
  constructor(private readonly target: Window = window) {}

  onHidden(listener: () => void): Unsubscribe {
    const doc = this.target.document;
    const onVisibility = (): void => {
      if (doc.visibilityState === 'hidden') listener();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    this.target.addEventListener('pagehide', listener);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      this.target.removeEventListener('pagehide', listener);
    };
  }
}
