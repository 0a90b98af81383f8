/** Milliseconds between volume steps of a fade. */
const stepMs = 4;

/**
 * Short volume ramps on a media element, so that pausing, jumping and resuming do not cut the
 * sound hard (a click). The element's volume is the level (the app's own volume, as set by
 * `setLevel`) times the fade's gain; this is its only writer, so a change of level during a fade
 * is kept, and the fade ends at the new level rather than at the one it started from.
 */
export class VolumeFade {
  private gain = 1;
  private level: number;
  private serial = 0;

  constructor(
    private readonly element: HTMLMediaElement,
    /** Length of a full ramp; 0 switches at once. */
    private readonly durationMs: number,
    private readonly isHidden: () => boolean = () => globalThis.document?.hidden ?? false,
  ) {
    this.level = element.volume;
  }

  /** The level that a gain of 1 gives, 0…1; applies at once, also halfway through a fade. */
  setLevel(level: number): void {
    this.level = Math.min(1, Math.max(0, level));
    this.apply(this.gain);
  }

  /** Silent at once (before playback starts, to fade in from it). */
  mute(): void {
    this.serial++;
    this.apply(0);
  }

  /** Ramps to full (1) or to silence (0); resolves when there, or when a newer fade takes over. */
  async to(target: 0 | 1): Promise<void> {
    const serial = ++this.serial;
    const from = this.gain;
    // Nobody hears a hidden page's fade, and its timers may run late.
    if (this.durationMs <= 0 || from === target || this.isHidden()) {
      this.apply(target);
      return;
    }
    const span = this.durationMs * Math.abs(target - from);
    const started = Date.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, stepMs));
      if (serial !== this.serial) return;
      const t = Math.min(1, (Date.now() - started) / span);
      // Equal-power shape: no dip in loudness halfway.
      const shaped = target === 1 ? Math.sin((t * Math.PI) / 2) : Math.cos((t * Math.PI) / 2);
      if (t >= 1) {
        this.apply(target);
        return;
      }
      this.apply(target === 1 ? from + (1 - from) * shaped : from * shaped);
    }
  }

  /** Back to full volume at once, with no ramp (once playback has stopped). */
  reset(): void {
    this.serial++;
    this.apply(1);
  }

  private apply(gain: number): void {
    this.gain = gain;
    this.element.volume = Math.min(1, Math.max(0, this.level * gain));
  }
}
