/*
 * Checks when `afterNextPaint` runs its work relative to animation frames, and that a cancel holds
 * at both stages: while the frame is pending and once the frame has queued the task. Events are
 * pushed to an array so that their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './afterPaint';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const later = () => new Promise<void>((resolve) => afterNextPaint(resolve));

describe('afterNextPaint', () => {
  it('runs after the next frame, in a task of its own, in the order asked', async () => {
    const seen: string[] = [];
    requestAnimationFrame(() => seen.push('frame before'));
    afterNextPaint(() => seen.push('first'));
    afterNextPaint(() => seen.push('second'));
    requestAnimationFrame(() => {
      seen.push('frame after');
      // Still inside the frame: the work has not run yet.
      seen.push(`done in frame: ${seen.includes('first')}`);
    });
    expect(seen).toEqual([]);
    await frame();
    // This call queues behind `first` and `second`, so both have run once it resolves.
    await later();
    expect(seen).toEqual(['frame before', 'frame after', 'done in frame: false', 'first', 'second']);
  });

  it.each([
    ['before the frame', async (cancel: () => void) => cancel()],
    ['after the frame, before its task', async (cancel: () => void) => {
      // This frame callback is registered after the one inside `afterNextPaint`, so the task is
      // already queued when it cancels and only the `cancelled` flag can stop the work.
      await new Promise<void>((resolve) => requestAnimationFrame(() => { cancel(); resolve(); }));
    }],
  ])('never runs work cancelled %s', async (_when, cancelAt) => {
    let ran = false;
    const cancel = afterNextPaint(() => (ran = true));
    await cancelAt(cancel);
    await later();
    await later();
    expect(ran).toBe(false);
  });
});
