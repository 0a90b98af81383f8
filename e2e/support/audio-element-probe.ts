// Finds the app's media element (it is never attached to the document) so a test can read its
// exact time and the errors it reported, which the screens show only to the second.
import type { Page } from '@playwright/test';

export interface AudioElementState {
  /** Seconds. */
  time: number;
  paused: boolean;
  ended: boolean;
  /** 0…1. */
  volume: number;
  src: string;
  errorCode: number | null;
}

export interface RecordedMediaError {
  code: number;
  /** The element's time when it reported the error, in seconds. */
  time: number;
  src: string;
}

/** The element's time and source at one "playing" event (playback began or went on). */
export interface RecordedPlay {
  /** Seconds. */
  time: number;
  src: string;
}

interface Probe {
  element: HTMLMediaElement | null;
  errors: RecordedMediaError[];
  plays: RecordedPlay[];
}

declare global {
  interface Window {
    __audioElementProbe?: Probe;
  }
}

/** Installs the probe before any page script runs; call before the first navigation. */
export async function probeAudioElement(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { element: null, errors: [], plays: [] };
    window.__audioElementProbe = probe;
    const load = HTMLMediaElement.prototype.load;
    // Every source the app sets is followed by load(): that call hands over the element.
    HTMLMediaElement.prototype.load = function () {
      if (probe.element !== this) {
        probe.element = this;
        this.addEventListener('error', () => {
          probe.errors.push({ code: this.error?.code ?? 0, time: this.currentTime, src: this.currentSrc });
        });
        this.addEventListener('playing', () => {
          probe.plays.push({ time: this.currentTime, src: this.currentSrc });
        });
      }
      load.call(this);
    };
  });
}

export function audioElement(page: Page): Promise<AudioElementState | null> {
  return page.evaluate(() => {
    const el = window.__audioElementProbe?.element;
    if (!el) return null;
    return {
      time: el.currentTime,
      paused: el.paused,
      ended: el.ended,
      volume: el.volume,
      src: el.currentSrc,
      errorCode: el.error?.code ?? null,
    };
  });
}

export function mediaErrors(page: Page): Promise<RecordedMediaError[]> {
  return page.evaluate(() => window.__audioElementProbe?.errors ?? []);
}

/** Every start of playback so far, oldest first. */
export function mediaPlays(page: Page): Promise<RecordedPlay[]> {
  return page.evaluate(() => window.__audioElementProbe?.plays ?? []);
}
