import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** File name endings of the compressed copies the app build writes beside each text file. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The encodings an Accept-Encoding header allows, best first: Brotli before gzip at equal weight, "q=0"
 * refusing one, "*" standing for any not named. Empty for no header, which means the plain bytes.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  if (!header) return [];
  const text = Array.isArray(header) ? header.join(',') : header;
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=(.*)$/.exec(p);
      // A weight that is not one from 0 to 1 ("-1", "abc") refuses the encoding rather than taking it.
      if (m) weight = /^\s*(0(\.\d{0,3})?|1(\.0{0,3})?)\s*$/.test(m[1]) ? Number(m[1]) : 0;
    }
    q.set(name.trim(), weight);
  }
  const weightOf = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  const br = weightOf('br');
  // x-gzip is an old name of gzip; a weight given to gzip itself decides.
  const gz = q.has('gzip') ? weightOf('gzip') : Math.max(weightOf('gzip'), q.get('x-gzip') ?? 0);
  const out: [Encoding, number][] = [];
  if (br > 0) out.push(['br', br]);
  if (gz > 0) out.push(['gzip', gz]);
  return out.sort((a, b) => b[1] - a[1]).map(([e]) => e);
}

// Clients send a handful of distinct headers; each is read once.
const preferred = new Map<string, Encoding | null>();

/** The best encoding a request accepts, or null for the plain bytes. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return acceptedEncodings(header)[0] ?? null;
  let best = preferred.get(header);
  if (best === undefined) {
    best = acceptedEncodings(header)[0] ?? null;
    if (preferred.size >= 256) preferred.clear();
    if (header.length <= 256) preferred.set(header, best);
  }
  return best;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Answers made per request, and the first copy of a kept answer: a fast Brotli level (5 takes about as long
 * as 4 on JSON and is about a third smaller on a large answer), which still beats gzip by a good margin.
 */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotliAt(bytes, 5) : gzipAsync(bytes, { level: 6 });
}

/**
 * The copy a kept answer keeps once it has been made, in the background, once per answer: slower levels
 * that save a further sixth or so (Brotli 9 takes about four times as long as 5).
 */
export function compressBest(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotliAt(bytes, 9) : gzipAsync(bytes, { level: 9 });
}

function brotliAt(bytes: Buffer, quality: number): Promise<Buffer> {
  return brotliAsync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
