/*
 * Checks that the network's return makes the dashboard controller and a shown page ask for their
 * data again, and that each stops once disposed or unmounted. A fake network starts offline and is
 * switched by hand, while a fake client records the calls for each document. The first test passes
 * the network to the controller; the second installs it with `setNetwork`, as the page takes none
 * as a prop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, within } from '@testing-library/react';
import { CartStore } from '../cart/CartStore';
import { setNetwork } from '../platform/network';
import { getPromoCodeDocument } from '../promo/promoDocuments';
import { FakeGraphQL } from '../testing/fakeGraphQL';
import { FakeNetwork } from '../testing/fakeNetwork';
import { FakePreferences } from '../testing/platformFakes';
import { categoriesData, renderPage, settle, setUpRun, topPage } from '../testing/screenTestKit';
import { AllServices } from './AllServices';
import { getBannersDocument, getCategoryDocument, getServiceDocument, getTestimonialDocument } from './catalogueDocuments';
import { DashboardController } from './DashboardController';
import { findDashboardController } from './useDashboardController';

afterEach(() => {
  cleanup();
  setNetwork(undefined);
});

/**
 * The order here is the order of the counts that the first test compares.
 */
const HOME = [getServiceDocument, getBannersDocument, getTestimonialDocument, getPromoCodeDocument];

describe('back online, the catalogue is asked for again', () => {
  it('the dashboard asks again for each of its sections, once per return, until it is disposed', async () => {
    const network = new FakeNetwork(false);
    const client = new FakeGraphQL({});
    const preferences = new FakePreferences();
    const controller = new DashboardController({
      client,
      preferences: () => preferences,
      backendOrigin: 'http://backend.test',
      cart: new CartStore(() => preferences),
      network,
    });
    controller.start();
    await settle();
    const asked = () => HOME.map((document) => client.callsOf(document).length);
    // Starting asks once for each section even though the network is offline.
    expect(asked()).toEqual([1, 1, 1, 1]);

    network.goOnline();
    await settle();
    expect(asked()).toEqual([2, 2, 2, 2]);
    // Going offline asks nothing.
    network.goOffline();
    await settle();
    expect(asked()).toEqual([2, 2, 2, 2]);

    controller.dispose();
    // The listener is really removed, not just ignored, so a disposed controller is not held by
    // the network.
    expect(network.listenerCount).toBe(0);
    network.goOnline();
    await settle();
    expect(asked()).toEqual([2, 2, 2, 2]);
  });

  it('a shown page asks again for its list and shows the new answer; a closed page stops listening', async () => {
    const network = new FakeNetwork(false);
    setNetwork(network);
    const kit = setUpRun();
    let answer = ['Hair'];
    kit.client.on(getCategoryDocument, () => categoriesData(answer));
    // Called after `setNetwork`, so that this controller listens to the fake network; its listener
    // is the one still counted at the end.
    findDashboardController();
    const { unmount } = await renderPage(<AllServices />, '/allServices');
    await settle();
    expect(within(topPage()).getByText('Hair')).toBeTruthy();

    // The handler reads `answer` when it is called, so assigning it changes the next reply without
    // registering a new handler.
    answer = ['Hair', 'Skin'];
    network.goOnline();
    await settle();
    expect(kit.client.callsOf(getCategoryDocument)).toHaveLength(2);
    expect(within(topPage()).getByText('Skin')).toBeTruthy();

    // Going offline first makes the later `goOnline` a fresh return, one that a page still
    // listening would answer with a third request.
    network.goOffline();
    unmount();
    // The dashboard's controller listens on; the page does not.
    expect(network.listenerCount).toBe(1);
    network.goOnline();
    await settle();
    expect(kit.client.callsOf(getCategoryDocument)).toHaveLength(2);
  });
});
