import { describe, expect, it } from 'vitest';
import { formatLighthouseTable, medianSummary, summarise } from './bench-lighthouse.mjs';

/**
 * The parts of a Lighthouse report the table reads.
 * @param {{ performance: number | null, lcp: number, tbt: number, cls?: number | null }} figures
 */
const report = ({ performance, lcp, tbt, cls = 0 }) => ({
  categories: {
    performance: { score: performance },
    'best-practices': { score: 1 },
    accessibility: { score: 1 },
  },
  audits: {
    'largest-contentful-paint': { numericValue: lcp },
    'total-blocking-time': { numericValue: tbt },
    ...(cls === null ? {} : { 'cumulative-layout-shift': { numericValue: cls } }),
  },
});

describe('Lighthouse bench figures', () => {
  it('takes each figure’s numeric median over the runs that produced it', () => {
    const runs = [
      report({ performance: 0.9, lcp: 2900, tbt: 100 }),
      report({ performance: 0.71, lcp: 3600, tbt: 9, cls: null }),
      report({ performance: 0.8, lcp: 1800, tbt: 10, cls: 0.02 }),
    ].map(summarise);
    expect(medianSummary(runs)).toEqual({
      performance: 0.8,
      lcpMs: 2900,
      tbtMs: 10,
      cls: 0.02,
      bestPractices: 1,
      accessibility: 1,
    });
  });

  it('prints a row per page, a dash where no run gave the figure', () => {
    const rows = [
      {
        label: '`/library`',
        summary: summarise(report({ performance: 0.714, lcp: 3560, tbt: 642.6, cls: 0.0123 })),
      },
      { label: 'bare page', summary: medianSummary([]) },
    ];
    expect(formatLighthouseTable(rows).split('\n')).toEqual([
      '| page       | performance | LCP   | TBT    | CLS   | best practices | accessibility |',
      '| ---------- | ----------- | ----- | ------ | ----- | -------------- | ------------- |',
      '| `/library` | 0.71        | 3.6 s | 643 ms | 0.012 | 1.00           | 1.00          |',
      '| bare page  | –           | –     | –      | –     | –              | –             |',
    ]);
  });
});
