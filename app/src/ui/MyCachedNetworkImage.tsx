import { useEffect, useRef, useState } from 'react';
import { keyframes, styled } from '@mui/material/styles';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { resolveImageUrl } from '../config';
import { devLog } from '../platform/devLog';
import { AppColors } from './AppColors';

// Addresses already downloaded in this run; the browser's cache serves them again, so they are
// drawn at once without the placeholder.
const loaded = new Set<string>();

/** Forgets the loaded addresses; for tests. */
export function clearImageMemory(): void {
  loaded.clear();
}

export interface MyCachedNetworkImageProps {
  imageUrl: string;
  height: number;
  width: number;
  cornerRadius: number;
  /** What the picture says, for those who cannot see it; none for a picture beside its own words. */
  alt?: string;
}

const wave = keyframes`
  0% { transform: translateX(-100%); }
  50% { transform: translateX(100%); }
  100% { transform: translateX(100%); }
`;

// One class holds every style the pictures share (frame, placeholder, picture); only the sizes go on
// each element. A grid mounts many pictures at a time, and styles per element would be worked out
// again for each of them.
const Frame = styled('div')({
  position: 'relative',
  overflow: 'hidden',
  flexShrink: 0,
  // The placeholder: the brand colour with a light band sweeping across it until the picture arrives.
  '& > span': {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.primaryColor,
    WebkitMaskImage: '-webkit-radial-gradient(white, black)',
  },
  '& > span::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    transform: 'translateX(-100%)',
    background: 'linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.8), transparent)',
    animation: `${wave} 1500ms linear 0.5s infinite`,
  },
  '& > img': { position: 'absolute', inset: 0, objectFit: 'cover' },
});

/**
 * A picture from the network over a placeholder. A loaded picture is shown by the browser itself
 * (the placeholder is hidden and the picture made opaque in place), so a grid whose pictures
 * arrive one by one is not drawn again for each of them. A failed picture shows the error icon.
 */
export function MyCachedNetworkImage({ imageUrl, height, width, cornerRadius, alt = '' }: MyCachedNetworkImageProps) {
  const address = resolveImageUrl(imageUrl);
  // Only a failure changes what is drawn; the address it belongs to makes a new address start over.
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    devLog('image', address);
  }, [address]);

  // An empty address cannot load; an <img> with an empty src would fetch the page itself again.
  if (failed === address || address.trim() === '') {
    return (
      <div
        data-testid="network-image-error"
        style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        <ErrorOutline style={{ width, height, fontSize: Math.min(width, height), color: AppColors.errorColor }} />
      </div>
    );
  }

  const known = loaded.has(address);
  return (
    // Keyed by the address: a new address gets a fresh placeholder and picture, never a frame of
    // the old picture.
    <Frame key={address} style={{ width, height, borderRadius: cornerRadius }}>
      {!known && <span ref={placeholder} data-testid="network-image-placeholder" />}
      <img
        src={address}
        alt={alt}
        loading="lazy"
        decoding="async"
        width={width}
        height={height}
        onLoad={(event) => {
          loaded.add(address);
          // Kept in the layout while loading (a lazily loaded picture that is not laid out never
          // loads), and shown here without drawing the component again.
          event.currentTarget.style.opacity = '1';
          if (placeholder.current) placeholder.current.hidden = true;
        }}
        onError={() => {
          loaded.delete(address);
          setFailed(address);
        }}
        style={{ width, height, borderRadius: cornerRadius, opacity: known ? 1 : 0 }}
      />
    </Frame>
  );
}
