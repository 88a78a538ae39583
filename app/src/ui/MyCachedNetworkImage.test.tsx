import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clearImageMemory, MyCachedNetworkImage } from './MyCachedNetworkImage';
import { config } from '../config';
import { setDevLogSink } from '../platform/devLog';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDevLogSink((line) => lines.push(line));
  clearImageMemory();
});
afterEach(() => {
  cleanup();
  setDevLogSink(null);
});

function image(container: HTMLElement) {
  return container.querySelector('img') as HTMLImageElement;
}

describe('MyCachedNetworkImage', () => {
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

  it('shows the placeholder until loaded, then the cover-cropped picture', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="https://x.test/a.jpg" width={150} height={125} cornerRadius={4} />);
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
    fireEvent.load(image(container));
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
    const img = image(container);
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.borderRadius).toBe('4px');
    expect(img.style.opacity).toBe('1');
  });

  it('draws an address it has loaded before at once', () => {
    const first = render(<MyCachedNetworkImage imageUrl="https://x.test/b.jpg" width={50} height={50} cornerRadius={0} />);
    fireEvent.load(image(first.container));
    cleanup();
    render(<MyCachedNetworkImage imageUrl="https://x.test/b.jpg" width={50} height={50} cornerRadius={0} />);
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
  });

  it('shows the error icon at the full size when the picture cannot be loaded', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="/missing.png" width={150} height={125} cornerRadius={4} />);
    fireEvent.error(image(container));
    const box = screen.getByTestId('network-image-error');
    expect(box.style.width).toBe('150px');
    expect(box.style.height).toBe('125px');
    const icon = box.querySelector('svg') as SVGElement;
    expect(icon.style.width).toBe('150px');
    expect(icon.style.height).toBe('125px');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each(['', '  '])('shows the error icon for the empty address %j without asking for the page again', (url) => {
    const { container } = render(<MyCachedNetworkImage imageUrl={url} width={150} height={125} cornerRadius={4} />);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
