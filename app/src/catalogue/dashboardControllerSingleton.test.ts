/*
 * Checks that lookups share one dashboard controller, whether it was registered beforehand or is
 * created by the first lookup, and that its opening loads are sent once. The GraphQL wrapper is
 * mocked so queries can be counted.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry } from '../navigation/registry';
import { setDevLogSink } from '../platform/devLog';
import { setPreferences } from '../platform/preferences';

const performNoAuthQuery = vi.fn(async () => ({}));
vi.mock('../backend/GraphQLClientWrapper', () => ({ GraphQLClientWrapper: { performNoAuthQuery } }));

/**
 * Imported dynamically because the mock factory reads performNoAuthQuery, which a static import
 * would reach before it has a value.
 */
const { getDashboardController, registerDashboardController } = await import('./DashboardController');

setDevLogSink(() => {});

afterEach(() => {
  // Without this reset the second row would find the first row's controller.
  resetRegistry();
  performNoAuthQuery.mockClear();
});

describe('the shared controller', () => {
  it.each([
    ['registered at start', () => registerDashboardController()],
    ['looked up without registration', () => undefined],
  ])('%s: every lookup returns one instance whose loads start once', async (_label, setUp) => {
    setPreferences(new FakePreferences({ name: 'Asha' }));
    setUp();
    // Registering must not yet start a load.
    expect(performNoAuthQuery).not.toHaveBeenCalled();
    const first = getDashboardController();
    expect(getDashboardController()).toBe(first);
    await vi.waitFor(() => expect(first.userName).toBe('Asha'));
    // Featured services, banners, testimonials and offers: one query each.
    expect(performNoAuthQuery).toHaveBeenCalledTimes(4);
  });
});
