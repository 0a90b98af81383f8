export type WavePoint = readonly [x: number, y: number];

/**
 * The points of wave line i (1…3) on a W × H tile: a step line a below its base height on the
 * left half and a above it on the right half, sampled every 4 px.
 */
export function wavePoints(width: number, height: number, i: number): WavePoint[] {
  const y0 = height * (0.25 + 0.18 * i);
  const a = height * 0.06 * i * 0.4;
  const points: WavePoint[] = [[0, y0]];
  for (let x = 0; x <= width; x += 4) {
    const q = x / width;
    const f = q - Math.floor(q);
    points.push([x, f < 0.5 ? y0 + a : y0 - a]);
  }
  return points;
}

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/** SVG path data of wave line i, an open polyline. */
export function wavePath(width: number, height: number, i: number): string {
  return wavePoints(width, height, i)
    .map(([x, y], k) => `${k === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`)
    .join(' ');
}
