import { expect, type Locator } from '@playwright/test';

// Where text is drawn against the box that holds it, on a 360-point-wide screen.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where `text` is drawn: the extent of its characters, cut to its own box only where it ends in an
 * ellipsis on purpose. Any other clipping (a scrolled or hidden overflow) counts as text out of place.
 */
export function drawnTextBox(text: Locator): Promise<Box> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    const style = getComputedStyle(el);
    const clamp = style.getPropertyValue('-webkit-line-clamp');
    if (style.textOverflow === 'ellipsis' || (clamp !== '' && clamp !== 'none')) {
      const own = el.getBoundingClientRect();
      return { left: Math.max(box.left, own.left), top: Math.max(box.top, own.top), right: Math.min(box.right, own.right), bottom: Math.min(box.bottom, own.bottom) };
    }
    return box;
  });
}

export async function boxOf(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not laid out');
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

const SLACK = 0.5;
export const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - SLACK && inner.right <= outer.right + SLACK && inner.top >= outer.top - SLACK && inner.bottom <= outer.bottom + SLACK;
export const overlaps = (a: Box, b: Box) => a.left < b.right - SLACK && b.left < a.right - SLACK && a.top < b.bottom - SLACK && b.top < a.bottom - SLACK;
export const show = (b: Box) => `[${b.left.toFixed(1)}, ${b.top.toFixed(1)} - ${b.right.toFixed(1)}, ${b.bottom.toFixed(1)}]`;
export const SCREEN: Box = { left: 0, top: 0, right: 360, bottom: Number.POSITIVE_INFINITY };

export async function expectTextWithin(what: string, text: Locator, container: Locator | Box) {
  const inner = await drawnTextBox(text);
  const outer = 'evaluate' in container ? await boxOf(container) : container;
  expect.soft(within(inner, outer), `${what}: text ${show(inner)} leaves its box ${show(outer)}`).toBe(true);
  expect.soft(within(inner, SCREEN), `${what}: text ${show(inner)} leaves the screen`).toBe(true);
}

export async function expectBoxWithin(what: string, inner: Locator, container: Locator) {
  const a = await boxOf(inner);
  const b = await boxOf(container);
  expect.soft(within(a, b), `${what}: ${show(a)} leaves ${show(b)}`).toBe(true);
  expect.soft(within(a, SCREEN), `${what}: ${show(a)} leaves the screen`).toBe(true);
}

