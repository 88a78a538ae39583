import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { AboutUs, ABOUT_US_TEXT } from './AboutUs';
import { JoinOurCommunity, JOIN_OUR_COMMUNITY_TEXT } from './JoinOurCommunity';

afterEach(() => {
  cleanup();
  navigator.reset();
});

/**
 * A text that ends in a blank line leaves an empty last block, which the filter drops. About Us
 * thus gives 9 blocks: its heading and 8 paragraphs.
 */
const blocks = (text: string) => text.split('\n\n').filter((b) => b.trim() !== '');

describe.each([
  { name: 'AboutUs', page: <AboutUs />, testId: 'about-us', label: 'About Us', text: ABOUT_US_TEXT, paragraphs: 8 },
  { name: 'JoinOurCommunity', page: <JoinOurCommunity />, testId: 'join-our-community', label: 'Join Our Community', text: JOIN_OUR_COMMUNITY_TEXT, paragraphs: 10 },
])('$name', ({ page, testId, label, text, paragraphs }) => {
  function open() {
    navigator.start({ settings: { name: 'profile' }, build: () => <div data-testid="below" /> });
    void navigator.push({ settings: { name: testId }, build: () => page });
    render(<div style={{ height: 720 }}><NavigatorView /></div>);
    return within(screen.getByTestId(testId));
  }

  it('shows its header without a cart and its whole text, a heading then its paragraphs', () => {
    const view = open();
    const header = view.getByRole('banner');
    expect(header.textContent).toBe(label);
    expect(within(header).getByTestId('app-back-button')).toBeTruthy();
    expect(within(header).queryByTestId('cart-button')).toBeNull();
    expect(view.getByTestId('information-text').textContent).toBe(text);
    expect(blocks(text)).toHaveLength(1 + paragraphs);
    expect(text).toContain('Velmora');
  });

  it('scrolls only the text, keeping line breaks, below a fixed header', () => {
    const view = open();
    const body = view.getByTestId('information-text');
    expect(getComputedStyle(body).overflowY).toBe('auto');
    expect(getComputedStyle(body).whiteSpace).toBe('pre-wrap');
    // A header inside the scrolling element would move away with the text.
    expect(body.contains(view.getByRole('banner'))).toBe(false);
  });

  it('goes back to the page below on the back key', () => {
    open();
    // Goes through the navigator directly, so the result is read from its entries and not from the
    // screen.
    navigator.handleBack();
    expect(navigator.entries.map((e) => e.name)).toEqual(['profile']);
  });
});
