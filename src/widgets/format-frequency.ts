/** A frequency as text: whole numbers without a fractional part, others in their shortest exact form. */
export function formatFrequency(n: number): string {
  const whole = Math.round(n);
  // String() already gives the shortest text that reads back as the same number.
  return n === whole ? String(whole) : String(n);
}
