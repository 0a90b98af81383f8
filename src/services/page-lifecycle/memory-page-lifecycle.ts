import { BroadcastStream, type Unsubscribe } from '../audio/value-stream';
import type { PageLifecycle } from './page-lifecycle';

/** For tests: `hide()` plays the page being hidden. */
export class MemoryPageLifecycle implements PageLifecycle {
  private readonly hidden = new BroadcastStream<void>();

  onHidden(listener: () => void): Unsubscribe {
    return this.hidden.listen(listener);
  }

  hide(): void {
    this.hidden.emit();
  }
}
