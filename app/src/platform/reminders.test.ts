/*
 * Checks how `deviceReminders` translates between the app's reminders and the calls of the
 * notifications plugin. The plugin is a set of mocks with default answers, put in place before the
 * module under test is imported; single tests override one answer at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  cancel: vi.fn(async (_options: unknown) => undefined),
};
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * `vi.mock` is hoisted to the top, but its factory reads `plugin` when the mocked module is first
 * loaded; importing dynamically here keeps that after `plugin` has its value.
 */
const { deviceReminders } = await import('./reminders');

afterEach(() => {
  // Clears the recorded calls but keeps the default answers; the empty-list test relies on
  // starting with no calls.
  vi.clearAllMocks();
});

describe('the device reminders over the notifications plugin', () => {
  it('schedules each reminder at its time, keeping the time readable for the pending list', async () => {
    const at = new Date('2026-12-21T03:30:00.000Z');
    await deviceReminders.schedule([{ id: 7, at, title: 'T', body: 'B' }]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 7, title: 'T', body: 'B', schedule: { at, allowWhileIdle: true }, extra: { at: at.toISOString() } }],
    });
  });

  it('reads the pending time from what it kept, else from the schedule, else none', async () => {
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 1, title: '', body: '', extra: { at: '2026-12-21T03:30:00.000Z' } },
        { id: 2, title: '', body: '', schedule: { at: '2026-12-22T04:00:00.000Z' } },
        { id: 3, title: '', body: '' },
      ],
    });
    const pending = await deviceReminders.pending();
    expect(pending.map((p) => [p.id, p.at?.toISOString() ?? null])).toEqual([
      [1, '2026-12-21T03:30:00.000Z'],
      [2, '2026-12-22T04:00:00.000Z'],
      [3, null],
    ]);
  });

  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['prompt-with-rationale', 'prompt', false],
  ])('a permission state %s reads as %s', async (state, read, allowed) => {
    // Both methods map the state the same way: anything but granted or denied becomes 'prompt',
    // and only 'granted' counts as allowed.
    plugin.checkPermissions.mockResolvedValueOnce({ display: state });
    plugin.requestPermissions.mockResolvedValueOnce({ display: state });
    expect(await deviceReminders.permission()).toBe(read);
    expect(await deviceReminders.requestPermission()).toBe(allowed);
  });

  it('cancels by id, and asks nothing of the plugin for an empty list', async () => {
    await deviceReminders.cancel([]);
    await deviceReminders.schedule([]);
    expect(plugin.cancel).not.toHaveBeenCalled();
    expect(plugin.schedule).not.toHaveBeenCalled();
    await deviceReminders.cancel([4, 5]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 4 }, { id: 5 }] });
  });
});
