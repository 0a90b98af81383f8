const units = ['byte', 'kilobyte', 'megabyte', 'gigabyte', 'terabyte'] as const;

/**
 * A size in bytes as the interface language writes it ("3.2 MB", "3,2 МБ"), in decimal units
 * as phones show storage: one decimal below 10 units, none from there on.
 */
export function formatSize(bytes: number, localeName: string): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (unit < units.length - 1 && value >= 999.5) {
    value /= 1000;
    unit++;
  }
  const text = new Intl.NumberFormat(localeName, {
    style: 'unit',
    unit: units[unit],
    unitDisplay: 'short',
    maximumFractionDigits: value < 9.95 && unit > 0 ? 1 : 0,
  }).format(value);
  // The number and its unit stay on one line.
  return text.replace(/ /g, '\u00a0');
}

/** A share (0…1) as a percentage in the interface language ("42%", "42 %"). */
export function formatPercent(fraction: number, localeName: string): string {
  return new Intl.NumberFormat(localeName, { style: 'percent', maximumFractionDigits: 0 }).format(
    Math.min(1, Math.max(0, fraction)),
  );
}
