import { BroadcastStream, type Listenable } from '../audio/value-stream';
import { sameKinds, type ConnectionKind, type ConnectivityMonitor } from './connectivity-monitor';

/** The part of the Network Information API read here; not every browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Connection kinds from the window's online/offline events and, where present, `navigator.connection`. */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  private readonly stream = new BroadcastStream<readonly ConnectionKind[]>();
  private last: readonly ConnectionKind[];
  readonly changes: Listenable<readonly ConnectionKind[]> = this.stream;

  constructor(
    target: Window = window,
    private readonly nav: Navigator = navigator,
  ) {
    this.last = this.currentKinds();
    const update = (): void => this.update();
    target.addEventListener('online', update);
    target.addEventListener('offline', update);
    this.connection()?.addEventListener('change', update);
  }

  currentKinds(): readonly ConnectionKind[] {
    if (!this.nav.onLine) return ['none'];
    const type = this.connection()?.type;
    return [type && type !== 'unknown' ? (type === 'none' ? 'none' : type) : 'other'];
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private update(): void {
    const kinds = this.currentKinds();
    if (sameKinds(kinds, this.last)) return;
    this.last = kinds;
    this.stream.emit(kinds);
  }
}
