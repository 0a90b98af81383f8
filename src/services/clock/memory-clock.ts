import type { Clock } from './clock';

interface Waiting {
  readonly at: number;
  readonly order: number;
  readonly resolve: () => void;
}

/** A clock for tests: time stands still until `advance` moves it, waking the waits that fall due. */
export class MemoryClock implements Clock {
  private time: number;
  private order = 0;
  private waiting: Waiting[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ at: this.time + Math.max(0, ms), order: this.order++, resolve });
    });
  }

  /**
   * Moves time on without waking anything, as in a page whose timers the browser holds back;
   * the next `advance` wakes what fell due meanwhile.
   */
  skip(ms: number): void {
    this.time += ms;
  }

  /** Waits still pending. */
  get pendingDelays(): number {
    return this.waiting.length;
  }

  /**
   * Moves time on by `ms`, waking each wait at its own moment in turn; what a woken wait goes on
   * to do (including new waits within the span) runs before time moves further.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const next = this.nextDue(end);
      if (!next) break;
      this.waiting = this.waiting.filter((w) => w !== next);
      this.time = next.at;
      next.resolve();
    }
    this.time = end;
    await settle();
  }

  private nextDue(end: number): Waiting | undefined {
    let next: Waiting | undefined;
    for (const w of this.waiting) {
      if (w.at > end) continue;
      if (!next || w.at < next.at || (w.at === next.at && w.order < next.order)) next = w;
    }
    return next;
  }
}

// Lets promise chains that were woken run to their next wait.
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
