import { keyframes, styled } from '@mui/material/styles';

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

// The animation goes through the styling engine, which writes the keyframes rule it names.
const SpinningSvg = styled('svg')({ animation: `${spin} 1s linear infinite` });

/** Three arcs turning around a common centre. */
export function ThreeArcSpinner({ size = 28, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const r = 10;
  const arc = (2 * Math.PI * r) / 3;
  return (
    <SpinningSvg role="progressbar" aria-label="Loading" data-testid="three-arc-spinner" width={size} height={size} viewBox="0 0 24 24">
      {[0, 120, 240].map((angle) => (
        <circle
          key={angle}
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke={color}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeDasharray={`${arc * 0.6} ${arc * 1.4 + arc}`}
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
    </SpinningSvg>
  );
}
