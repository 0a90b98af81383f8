// The media element the app plays through is never attached to the document, so tests find it by
// remembering the element that `play()` was called on.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __playedMedia?: HTMLMediaElement;
  }
}

/** Remembers the media element the app plays through. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__playedMedia = this;
      return play.call(this);
    };
  });
}

/** The remembered element's state, or null before anything played. */
export function playedAudio(page: Page) {
  return page.evaluate(() => {
    const a = window.__playedMedia;
    return a ? { paused: a.paused, time: a.currentTime, loop: a.loop, src: a.currentSrc || a.src } : null;
  });
}

/** The remembered element's position in seconds, or -1 before anything played. */
export const audioTime = async (page: Page) => (await playedAudio(page))?.time ?? -1;

/** Whether the remembered element repeats: by itself, or fed by a gapless loop's own media source. */
export const audioLoops = async (page: Page) => {
  const state = await playedAudio(page);
  return state?.loop === true || state?.src.startsWith('blob:') === true;
};
