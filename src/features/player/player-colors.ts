/** The accent gold of the player. */
export const playerAccent = '#D9A441';
/** Icon colour on the gold play button. */
export const playerAccentInk = '#2A1F08';

function lerpArgb(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * t);
  }
  return out;
}

/** 60 % of the way from the brand blue to the gold. */
export const ringColorArgb: number = lerpArgb(0xff5b6cc9, 0xffd9a441, 0.6);
