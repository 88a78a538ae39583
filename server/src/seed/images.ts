/*
 * Draws cards, banners, avatars and portraits as SVG text and writes to disk those that are not
 * there yet. A hash of the title, headline or name picks the colours and the gradient id, so the
 * same text gives the same picture on every run, without any stored state. The drawing functions
 * only return strings; writeImages receives them as functions by file name and calls just the ones
 * it needs. Text that ends up inside the markup passes through escapeXml first.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Every picture the catalogue names is drawn here as a small SVG: nothing is downloaded.

export type Motif = 'scissors' | 'razor' | 'drop' | 'leaf' | 'hand' | 'lipstick' | 'stones' | 'sparkle';

/**
 * Goes into a double-quoted attribute without escaping, so it must not contain double quotes.
 */
const FONT = 'Jost, Helvetica, Arial, sans-serif';

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the product within 32 bits, where ordinary
 * multiplication would lose low digits, and the final shift makes the result unsigned. Without it
 * a remainder could be negative and miss the arrays that are indexed with it.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again. The
 * characters of the pattern and the keys of the table must stay the same set, as the lookup is
 * asserted to succeed.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

/**
 * The second hue lies 40 degrees further round the colour wheel and wraps at 360: 350 is paired
 * with 30.
 */
function palette(seed: string): [string, string] {
  const h = hash(seed) % 360;
  return [`hsl(${h} 55% 32%)`, `hsl(${(h + 40) % 360} 60% 58%)`];
}

/**
 * Each motif is drawn around the point 0,0 and reaches roughly 50 units each way; the callers move
 * and scale it into place. A new one must keep to that or it will sit off centre.
 */
const MOTIFS: Record<Motif, string> = {
  scissors:
    '<circle cx="-22" cy="30" r="14" fill="none" stroke="#fff" stroke-width="6"/><circle cx="22" cy="30" r="14" fill="none" stroke="#fff" stroke-width="6"/>' +
    '<path d="M-14 19 L26 -40 M14 19 L-26 -40" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  razor:
    '<rect x="-40" y="-18" width="80" height="22" rx="4" fill="#fff"/><rect x="-8" y="4" width="16" height="52" rx="6" fill="#fff" opacity="0.85"/>' +
    '<path d="M-40 -22 H40" stroke="#fff" stroke-width="3" opacity="0.6"/>',
  drop: '<path d="M0 -48 C22 -16 34 4 34 20 A34 34 0 0 1 -34 20 C-34 4 -22 -16 0 -48 Z" fill="#fff" opacity="0.92"/>',
  leaf:
    '<path d="M-40 40 C-40 -20 0 -44 44 -44 C44 0 20 40 -40 40 Z" fill="#fff" opacity="0.9"/>' +
    '<path d="M-40 40 L30 -30" stroke="rgba(0,0,0,0.25)" stroke-width="4"/>',
  hand:
    '<rect x="-34" y="-6" width="68" height="52" rx="20" fill="#fff" opacity="0.9"/>' +
    [-27, -9, 9, 27].map((x) => `<rect x="${x - 7}" y="-46" width="14" height="46" rx="7" fill="#fff" opacity="0.9"/>`).join(''),
  lipstick:
    '<rect x="-16" y="0" width="32" height="48" rx="4" fill="#fff"/><path d="M-12 0 V-30 L12 -46 V0 Z" fill="#fff" opacity="0.8"/>',
  stones:
    '<ellipse cx="0" cy="36" rx="46" ry="14" fill="#fff"/><ellipse cx="0" cy="10" rx="36" ry="12" fill="#fff" opacity="0.9"/>' +
    '<ellipse cx="0" cy="-12" rx="26" ry="10" fill="#fff" opacity="0.8"/><path d="M0 -26 C8 -40 22 -44 30 -42 C26 -32 14 -26 0 -26 Z" fill="#fff" opacity="0.7"/>',
  sparkle:
    '<path d="M0 -48 L10 -10 L48 0 L10 10 L0 48 L-10 10 L-48 0 L-10 -10 Z" fill="#fff" opacity="0.92"/>' +
    '<circle cx="34" cy="-34" r="6" fill="#fff" opacity="0.7"/>',
};

/** A square or landscape card: gradient, the motif, and the name. */
export function cardSvg(title: string, motif: Motif, width = 400, height = 300, subtitle = ''): string {
  const [a, b] = palette(title);
  // The leading letter matters, as an XML id cannot begin with a digit and a base-36 hash may. The
  // hash keeps gradients apart when several pictures are inlined in one page.
  const id = `g${hash(title).toString(36)}`;
  // Sizes are designed for a shorter side of 300: the default 400 by 300 gives 1, and 600 by 600
  // gives 2.
  const scale = Math.min(width, height) / 300;
  // A title of 28 characters stays whole; a longer one keeps 27 and gets an ellipsis. The cut
  // comes before the escaping, so it cannot split an entity.
  const label = escapeXml(title.length > 28 ? title.slice(0, 27) + '…' : title);
  // With a subtitle the title moves up to make room: at 400 by 300 its baseline goes from 270 to
  // 250, with the subtitle at 274.
  const sub = subtitle ? `<text x="${width / 2}" y="${height - 26 * scale}" font-family="${FONT}" font-size="${14 * scale}" fill="#fff" opacity="0.85" text-anchor="middle">${escapeXml(subtitle)}</text>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${height * 0.35}" fill="#fff" opacity="0.08"/>` +
    `<g transform="translate(${width / 2} ${height * 0.42}) scale(${scale})">${MOTIFS[motif]}</g>` +
    `<text x="${width / 2}" y="${height - (subtitle ? 50 : 30) * scale}" font-family="${FONT}" font-size="${22 * scale}" font-weight="600" fill="#fff" text-anchor="middle">${label}</text>` +
    sub +
    `</svg>`
  );
}

/**
 * Unlike cardSvg it neither shortens nor wraps its texts, so both lines must be short enough to
 * end before the motif on the right.
 */
export function bannerSvg(headline: string, line: string, motif: Motif): string {
  const [a, b] = palette(headline);
  const id = `b${hash(headline).toString(36)}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="1200" height="500" fill="url(#${id})"/>` +
    // The carousel shows banners cropped to cover a box a little narrower than 12:5, so the text and
    // the picture keep clear of the left and right edges.
    `<circle cx="930" cy="250" r="190" fill="#fff" opacity="0.1"/>` +
    `<g transform="translate(930 250) scale(2.5)">${MOTIFS[motif]}</g>` +
    `<text x="150" y="230" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">${escapeXml(headline)}</text>` +
    `<text x="150" y="300" font-family="${FONT}" font-size="32" fill="#fff" opacity="0.9">${escapeXml(line)}</text>` +
    `</svg>`
  );
}

export function avatarSvg(name: string): string {
  const [a, b] = palette(name);
  // Takes the first letters of the first two words: 'one two three' gives OT. Dropping empty
  // pieces makes w[0] certain to exist, and a blank name gives no letters.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<circle cx="80" cy="80" r="80" fill="${a}"/><circle cx="80" cy="80" r="64" fill="${b}" opacity="0.5"/>` +
    `<text x="80" y="96" font-family="${FONT}" font-size="48" font-weight="600" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

/** Writes the pictures that are not on disk yet. */
export function writeImages(dir: string, images: Map<string, () => string>): number {
  mkdirSync(dir, { recursive: true });
  let written = 0;
  // Each value is a function, so a picture that is already on disk is not even drawn.
  for (const [name, draw] of images) {
    const file = path.join(dir, name);
    // Only the name is compared, not the content: after a change to a drawing the old file stays
    // until it is deleted.
    if (existsSync(file)) continue;
    writeFileSync(file, draw());
    written++;
  }
  // Counts new files only; 0 means that all were there already.
  return written;
}

/**
 * A professional's portrait: a head and shoulders drawn in the palette of their name, with a tunic in
 * the second colour; no photograph of anyone.
 */
export function portraitSvg(name: string): string {
  const [a, b] = palette(name);
  const id = `p${hash(name).toString(36)}`;
  // The suffixes give skin and hair hashes of their own, so they do not simply follow the hue.
  // Each remainder must equal the length of its array, 4 and 3, or some entries are never chosen
  // or an undefined colour appears.
  const skin = ['#8d5524', '#a86b3c', '#c68642', '#e0ac69'][hash(name + ':skin') % 4];
  const hair = ['#1b1b1b', '#2e1d12', '#3b2417'][hash(name + ':hair') % 3];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>` +
    `<clipPath id="${id}c"><circle cx="80" cy="80" r="80"/></clipPath></defs>` +
    `<g clip-path="url(#${id}c)">` +
    `<rect width="160" height="160" fill="url(#${id})"/>` +
    `<path d="M20 160 C24 122 50 108 80 108 C110 108 136 122 140 160 Z" fill="${b}"/>` +
    `<path d="M20 160 C24 122 50 108 80 108 C110 108 136 122 140 160 Z" fill="#000" opacity="0.18"/>` +
    `<rect x="70" y="92" width="20" height="22" rx="8" fill="${skin}"/>` +
    `<ellipse cx="80" cy="66" rx="28" ry="32" fill="${skin}"/>` +
    `<path d="M51 64 C49 36 64 28 80 28 C98 28 112 38 109 64 C104 50 94 44 80 44 C66 44 56 50 51 64 Z" fill="${hair}"/>` +
    `</g></svg>`
  );
}
