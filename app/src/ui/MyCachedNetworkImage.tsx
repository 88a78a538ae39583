import { useEffect, useState } from 'react';
import Skeleton from '@mui/material/Skeleton';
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
}

type Phase = 'loading' | 'loaded' | 'failed';

export function MyCachedNetworkImage({ imageUrl, height, width, cornerRadius }: MyCachedNetworkImageProps) {
  const address = resolveImageUrl(imageUrl);
  const [state, setState] = useState<{ address: string; phase: Phase }>(() => ({
    address,
    phase: loaded.has(address) ? 'loaded' : 'loading',
  }));
  // A new address starts over at once, without a frame of the old picture.
  let phase = state.phase;
  if (state.address !== address) {
    phase = loaded.has(address) ? 'loaded' : 'loading';
    setState({ address, phase });
  }
  useEffect(() => {
    devLog('image', address);
  }, [address]);

  // An empty address cannot load; an <img> with an empty src would fetch the page itself again.
  if (phase === 'failed' || address.trim() === '') {
    return (
      <div
        data-testid="network-image-error"
        style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        <ErrorOutline style={{ width, height, fontSize: Math.min(width, height), color: AppColors.errorColor }} />
      </div>
    );
  }

  return (
    <div style={{ position: 'relative', width, height, borderRadius: cornerRadius, overflow: 'hidden', flexShrink: 0 }}>
      {phase === 'loading' && (
        <Skeleton
          data-testid="network-image-placeholder"
          variant="rectangular"
          animation="wave"
          width={width}
          height={height}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: AppColors.primaryColor,
            borderRadius: `${cornerRadius}px`,
            transform: 'none',
            '&::after': {
              animationDuration: '1500ms',
              background: `linear-gradient(90deg, transparent, rgba(255, 255, 255, 0.8), transparent)`,
            },
          }}
        />
      )}
      <img
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        width={width}
        height={height}
        onLoad={() => {
          loaded.add(address);
          setState({ address, phase: 'loaded' });
        }}
        onError={() => {
          loaded.delete(address);
          setState({ address, phase: 'failed' });
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width,
          height,
          objectFit: 'cover',
          borderRadius: cornerRadius,
          // Kept in the layout while loading: a lazily loaded image that is not laid out never loads.
          opacity: phase === 'loaded' ? 1 : 0,
        }}
      />
    </div>
  );
}
