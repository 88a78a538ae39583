// Figures a benchmark hands to `npm run bench` for its closing summary. Each benchmark still prints its own
// lines; when BENCH_RESULTS names a file, it also appends one JSON line per figure there.
import { appendFileSync } from 'node:fs';

/**
 * @param {string} key a stable name the summary looks its goal up by
 * @param {string} label what the figure is, as the summary prints it
 * @param {number} value the figure itself
 * @param {string} text the figure as printed (with its unit)
 */
export function record(key, label, value, text) {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify({ key, label, value, text })}\n`);
}
