/** Position over duration in whole milliseconds, clamped to 0…1; 0 while the duration is unknown. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (!(duration >= 1)) return 0;
  const p = Math.trunc(positionMs) / duration;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}
