/*
 * Follows a network picture through its states: waiting behind the placeholder, shown, failed, and
 * known from an earlier load. Load and error events are fired by hand, so each test decides when a
 * picture arrives or fails. Two things outlive a single component, the memory of loaded addresses
 * and the log sink, and both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clearImageMemory, MyCachedNetworkImage } from './MyCachedNetworkImage';
import { config } from '../config';
import { setDevLogSink } from '../platform/devLog';

let lines: string[] = [];
// The memory of loaded addresses belongs to the module, so without clearing it a picture loaded in
// one test would skip its placeholder in the next.
beforeEach(() => {
  lines = [];
  setDevLogSink((line) => lines.push(line));
  clearImageMemory();
});
afterEach(() => {
  cleanup();
  setDevLogSink(null);
});

/**
 * Queries anew on each call, because a change of address replaces the element. The cast hides a
 * null, so tests expecting no picture query the container themselves.
 */
function image(container: HTMLElement) {
  return container.querySelector('img') as HTMLImageElement;
}

describe('MyCachedNetworkImage', () => {
  // A path with a leading slash gets the backend origin in front; a full address and a path
  // without the slash pass through unchanged.
  it.each([
    ['/uploads/hair.png', `${config.backendOrigin}/uploads/hair.png`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['uploads/hair.png', 'uploads/hair.png'],
  ])('loads %s from %s and logs the address', (url, address) => {
    const { container } = render(<MyCachedNetworkImage imageUrl={url} width={150} height={125} cornerRadius={4} />);
    const img = image(container);
    expect(img.getAttribute('src')).toBe(address);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(lines.some((line) => line.includes(address))).toBe(true);
  });

  it('shows the placeholder until loaded, then the cover-cropped picture in its place', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="https://x.test/a.jpg" width={150} height={125} cornerRadius={4} />);
    const placeholder = screen.getByTestId('network-image-placeholder');
    const img = image(container);
    expect(placeholder.hidden).toBe(false);
    // Transparent rather than absent: the element has to be in the layout for lazy loading to
    // start.
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    // The same picture element is shown, and the placeholder goes.
    expect(image(container)).toBe(img);
    // The reference taken before loading still works, since the load handler sets `hidden` on the
    // element itself and nothing is rendered again.
    expect(placeholder.hidden).toBe(true);
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(img.style.borderRadius).toBe('4px');
    expect(img.style.opacity).toBe('1');
  });

  it('starts over with the placeholder when the address changes', () => {
    const props = { width: 50, height: 50, cornerRadius: 0 };
    const { container, rerender } = render(<MyCachedNetworkImage imageUrl="https://x.test/c.jpg" {...props} />);
    fireEvent.load(image(container));
    rerender(<MyCachedNetworkImage imageUrl="https://x.test/d.jpg" {...props} />);
    expect(image(container).getAttribute('src')).toBe('https://x.test/d.jpg');
    // Only c.jpg has loaded so far, so d.jpg starts transparent behind a placeholder of its own.
    expect(image(container).style.opacity).toBe('0');
    expect(screen.getByTestId('network-image-placeholder').hidden).toBe(false);
    // Back to the loaded one: drawn at once.
    rerender(<MyCachedNetworkImage imageUrl="https://x.test/c.jpg" {...props} />);
    // Here the placeholder is missing altogether, not just hidden: for a remembered address it is
    // not rendered at all.
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
    expect(image(container).style.opacity).toBe('1');
  });

  it('shows the error icon after a failure, and the next address loads again', () => {
    const props = { width: 50, height: 50, cornerRadius: 0 };
    const { container, rerender } = render(<MyCachedNetworkImage imageUrl="https://x.test/gone.jpg" {...props} />);
    fireEvent.error(image(container));
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    // The failure is stored as the address that failed, so it stops applying once another address
    // comes in, with no reset needed.
    rerender(<MyCachedNetworkImage imageUrl="https://x.test/e.jpg" {...props} />);
    expect(screen.queryByTestId('network-image-error')).toBeNull();
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
  });

  it('draws an address it has loaded before at once', () => {
    const first = render(<MyCachedNetworkImage imageUrl="https://x.test/b.jpg" width={50} height={50} cornerRadius={0} />);
    fireEvent.load(image(first.container));
    // Unmounts the first picture, so the second render can know the address only from the module's
    // memory.
    cleanup();
    render(<MyCachedNetworkImage imageUrl="https://x.test/b.jpg" width={50} height={50} cornerRadius={0} />);
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
  });

  it('shows the error icon at the full size when the picture cannot be loaded', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="/missing.png" width={150} height={125} cornerRadius={4} />);
    fireEvent.error(image(container));
    const box = screen.getByTestId('network-image-error');
    // The box and the icon both take the requested size, so a failed picture leaves the layout
    // around it unmoved.
    expect(box.style.width).toBe('150px');
    expect(box.style.height).toBe('125px');
    const icon = box.querySelector('svg') as SVGElement;
    expect(icon.style.width).toBe('150px');
    expect(icon.style.height).toBe('125px');
    expect(container.querySelector('img')).toBeNull();
  });

  // The address is trimmed before the check, so blanks count as empty. The error icon comes on the
  // first render, with no error event fired.
  it.each(['', '  '])('shows the error icon for the empty address %j without asking for the page again', (url) => {
    const { container } = render(<MyCachedNetworkImage imageUrl={url} width={150} height={125} cornerRadius={4} />);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
