// Lighthouse on every listener page and on the bare page: mobile form factor with Lighthouse's
// own simulated throttling (slow 4G, a 4× slower CPU), the median of a few runs per page, so the
// figure is taken the same way every time.
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib.mjs';

/**
 * @typedef {import('lighthouse').Result} Lhr
 * @typedef {ReturnType<typeof summarise>} Summary
 * @typedef {{ categories: Record<string, { score: number | null } | undefined>,
 *   audits: Record<string, { numericValue?: number } | undefined> }} ReportFigures the parts the table reads
 * @typedef {{ label: string, runs: number, summary: Record<string, number | null>, medianReport: Lhr | null }} Row
 */

const categories = ['performance', 'accessibility', 'best-practices'];

/**
 * The listener pages, with a track of the packaged catalogue for the track page.
 * @param {string} [distDir]
 */
export function listenerPages(distDir = path.join(root, 'dist')) {
  const catalog = JSON.parse(fs.readFileSync(path.join(distDir, 'assets', 'data', 'catalog.json'), 'utf8'));
  const trackId = catalog.tracks?.[0]?.id;
  if (!trackId) throw new Error(`No track in ${distDir}/assets/data/catalog.json`);
  return ['/', '/library', '/science', '/how-to', '/settings', `/track/${trackId}`];
}

/**
 * The figures of the table from one report.
 * @param {ReportFigures} lhr
 */
export function summarise(lhr) {
  /** @param {string} id */
  const score = (id) => lhr.categories[id]?.score ?? null;
  /** @param {string} id */
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    performance: score('performance'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bestPractices: score('best-practices'),
    accessibility: score('accessibility'),
  };
}

/**
 * @param {readonly unknown[]} xs
 * @returns {number | null}
 */
const median = (xs) => {
  const known = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : null;
};

/**
 * Each figure's own median over the runs that produced it.
 * @param {readonly Summary[]} summaries
 * @returns {Record<string, number | null>}
 */
export function medianSummary(summaries) {
  const keys = Object.keys(summarise({ categories: {}, audits: {} }));
  return Object.fromEntries(
    keys.map((key) => [key, median(summaries.map((s) => s[/** @type {keyof Summary} */ (key)]))]),
  );
}

/** @type {[string, (s: Record<string, number | null>) => string | undefined][]} */
const columns = [
  ['performance', (s) => s.performance?.toFixed(2)],
  ['LCP', (s) => (s.lcpMs === null ? undefined : `${(s.lcpMs / 1000).toFixed(1)} s`)],
  ['TBT', (s) => (s.tbtMs === null ? undefined : `${Math.round(s.tbtMs)} ms`)],
  ['CLS', (s) => s.cls?.toFixed(3)],
  ['best practices', (s) => s.bestPractices?.toFixed(2)],
  ['accessibility', (s) => s.accessibility?.toFixed(2)],
];

/**
 * A Markdown table, padded to read in a terminal; a figure no run produced shows as "–".
 * @param {readonly Pick<Row, 'label' | 'summary'>[]} rows
 */
export function formatLighthouseTable(rows) {
  const cells = [
    ['page', ...columns.map(([name]) => name)],
    ...rows.map(({ label, summary }) => [label, ...columns.map(([, cell]) => cell(summary) ?? '–')]),
  ];
  const [header = []] = cells;
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  /** @param {string[]} row */
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...cells.slice(1).map(line)].join('\n');
}

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
/** @param {number} bytes */
const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
/** A script's file name; the page's own address stands for its inline scripts. */
/**
 * @param {string} url
 * @param {Lhr} lhr
 */
const scriptName = (url, lhr) => {
  if (url === lhr.mainDocumentUrl) return 'the page itself';
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
};

/**
 * Where the time goes, from the main-thread, boot-up and unused-JavaScript diagnostics.
 * @param {Lhr} lhr
 */
export function diagnostics(lhr) {
  /**
   * The rows of an audit's table, each cell as the audits used here give it.
   * @param {string} id
   * @returns {Record<string, any>[]}
   */
  const items = (id) => {
    const details = lhr.audits[id]?.details;
    return details && 'items' in details && Array.isArray(details.items) ? details.items : [];
  };
  const work = items('mainthread-work-breakdown');
  const total = work.reduce((sum, item) => sum + item.duration, 0);
  const groups = work
    .slice(0, 3)
    .map((item) => `${item.groupLabel.toLowerCase()} ${seconds(item.duration)}`)
    .join(', ');
  const boot = items('bootup-time')
    .slice(0, 2)
    .map((item) => `${scriptName(item.url, lhr)} ${seconds(item.total)} (eval ${seconds(item.scripting)})`)
    .join(', ');
  const unused = items('unused-javascript');
  const wasted = unused.reduce((sum, item) => sum + item.wastedBytes, 0);
  const transferred = unused.reduce((sum, item) => sum + item.totalBytes, 0);
  return [
    `main thread ${seconds(total)}: ${groups || 'nothing'}`,
    `script boot-up: ${boot || 'nothing'}`,
    unused.length
      ? `unused JavaScript ${kib(wasted)} of ${kib(transferred)} in the scripts that have some`
      : 'unused JavaScript: none flagged',
  ];
}

/**
 * Audits that could not run, marked when a category's score counts them.
 * @param {Lhr} lhr
 */
function auditsThatFailed(lhr) {
  const weighted = new Set(
    Object.values(lhr.categories).flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => r.id)),
  );
  return Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'error')
    .map((audit) => (weighted.has(audit.id) ? `${audit.id} (scored)` : audit.id));
}

/**
 * Runs Lighthouse `runs` times on each of `pages` ({ label, url }) in one headless Chromium, the
 * pages interleaved so that a slow spell of the machine spreads over all of them. Keeps each
 * report as JSON under `reportDir`; resolves with each page's median figures, the report of its
 * median-scoring run, the warnings Lighthouse gave and the audits that failed to run.
 * @param {{ chromium: string, flags: string[], pages: { label: string, url: string }[], runs?: number,
 *   reportDir: string, log?: (line: string) => void }} options
 * @returns {Promise<{ warnings: string[], failedAudits: string[], rows: Row[] }>}
 */
export async function benchLighthouse({ chromium, flags, pages, runs = 3, reportDir, log = console.log }) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  fs.rmSync(reportDir, { recursive: true, force: true });
  fs.mkdirSync(reportDir, { recursive: true });
  const chrome = await launch({
    chromePath: chromium,
    chromeFlags: ['--headless', ...flags],
    logLevel: 'silent',
  });
  /** @type {Map<string, Lhr[]>} */
  const reports = new Map(pages.map(({ label }) => [label, []]));
  /** @type {Set<string>} */
  const warnings = new Set();
  /** @type {Set<string>} */
  const failed = new Set();
  try {
    for (let run = 1; run <= runs; run++) {
      for (const { label, url } of pages) {
        const result = await lighthouse(url, {
          port: chrome.port,
          logLevel: 'error',
          onlyCategories: categories,
        });
        const lhr = result?.lhr;
        if (!lhr || lhr.runtimeError) {
          log(`lighthouse ${label} run ${run}: ${lhr?.runtimeError?.message ?? 'no result'}`);
          continue;
        }
        for (const warning of lhr.runWarnings) warnings.add(warning);
        for (const id of auditsThatFailed(lhr)) failed.add(id);
        const slug = label.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home';
        fs.writeFileSync(path.join(reportDir, `${slug}-${run}.json`), JSON.stringify(lhr));
        reports.get(label)?.push(lhr);
      }
    }
  } finally {
    await chrome.kill();
  }
  return {
    warnings: [...warnings],
    failedAudits: [...failed].sort(),
    rows: pages.map(({ label }) => {
      const lhrs = reports.get(label) ?? [];
      const byScore = [...lhrs].sort(
        (a, b) => (summarise(a).performance ?? 0) - (summarise(b).performance ?? 0),
      );
      return {
        label,
        runs: lhrs.length,
        summary: medianSummary(lhrs.map(summarise)),
        medianReport: byScore[Math.floor(byScore.length / 2)] ?? null,
      };
    }),
  };
}

/**
 * Prints the table, then where the time goes on each page's median-scoring run.
 * @param {{ rows: Row[], warnings: string[], failedAudits: string[] }} result
 * @param {{ runs: number, reportDir: string }} options
 */
export function printLighthouseBench({ rows, warnings, failedAudits }, { runs, reportDir }) {
  const benchmarkIndex = median(rows.map((row) => row.medianReport?.environment?.benchmarkIndex));
  console.log(
    `\nLighthouse, mobile, simulated throttling, median of ${runs} run(s) per figure` +
      (benchmarkIndex === null ? '' : `; this machine's benchmark index ${Math.round(benchmarkIndex)}`),
  );
  console.log(formatLighthouseTable(rows));
  for (const row of rows.filter((r) => r.runs < runs))
    console.log(`${row.label}: only ${row.runs} of ${runs} runs finished`);
  for (const warning of warnings) console.log(`Lighthouse warned: ${warning}`);
  // A Chromium newer than this Lighthouse knows may break a few trace-based audits.
  if (failedAudits.length) console.log(`Audits that failed to run: ${failedAudits.join(', ')}`);
  for (const { label, medianReport } of rows) {
    if (medianReport) console.log(`\n${label}\n  ${diagnostics(medianReport).join('\n  ')}`);
  }
  console.log(`\nReports: ${path.relative(root, reportDir)}/`);
}
