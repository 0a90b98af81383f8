/** Time as the audio service sees it, so waits can be driven by hand in tests. */
export interface Clock {
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export class BrowserClock implements Clock {
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  now(): number {
    return Date.now();
  }
}
