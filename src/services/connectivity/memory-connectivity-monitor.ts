import { BroadcastStream, type Listenable } from '../audio/value-stream';
import { sameKinds, type ConnectionKind, type ConnectivityMonitor } from './connectivity-monitor';

/** Connectivity set by hand in tests. */
export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  private readonly stream = new BroadcastStream<readonly ConnectionKind[]>();
  private last: readonly ConnectionKind[] | null = null;
  readonly changes: Listenable<readonly ConnectionKind[]> = this.stream;

  set(kinds: readonly ConnectionKind[]): void {
    if (this.last && sameKinds(kinds, this.last)) return;
    this.last = kinds;
    this.stream.emit(kinds);
  }

  goOffline(): void {
    this.set(['none']);
  }

  goOnline(kind: ConnectionKind = 'wifi'): void {
    this.set([kind]);
  }
}
