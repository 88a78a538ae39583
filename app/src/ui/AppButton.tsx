import Button from '@mui/material/Button';
import { AppColors } from './AppColors';
import { FONT_FAMILY, rem } from './AppTextStyle';
import { useScreenDimensions } from './sizing';
import { ThreeArcSpinner } from './ThreeArcSpinner';
import { touchTarget } from './buttonStyles';

export const ButtonType = {
  fullButton: 'fullButton',
  outlineFullButton: 'outlineFullButton',
  bookingFullButton: 'bookingFullButton',
  bookingOutlineButton: 'bookingOutlineButton',
  textButton: 'textButton',
  loading: 'loading',
} as const;

/**
 * The union of the object's values, so a key added above becomes a valid type and LOOKS fails to
 * compile until it has a row.
 */
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export interface FixedSize {
  width: number;
  height: number;
}

export interface AppButtonProps {
  label: string;
  onPressed: () => void;
  type: ButtonType;
  isHalfWidth?: boolean;
  fixedSize?: FixedSize;
}

interface Look {
  variant: 'contained' | 'outlined' | 'text';
  /**
   * Picks the height when there is no fixed size: 48 if true, 32 if false.
   */
  large: boolean;
  fontSize: number;
  color: string;
}

const LOOKS: Record<Exclude<ButtonType, 'loading'>, Look> = {
  fullButton: { variant: 'contained', large: true, fontSize: 16, color: AppColors.black },
  outlineFullButton: { variant: 'outlined', large: true, fontSize: 16, color: AppColors.white },
  bookingFullButton: { variant: 'contained', large: false, fontSize: 12, color: AppColors.black },
  bookingOutlineButton: { variant: 'outlined', large: false, fontSize: 12, color: AppColors.white },
  textButton: { variant: 'text', large: false, fontSize: 12, color: AppColors.primaryColor },
};

/** The shared button in one of its six looks. */
export function AppButton({ label, onPressed, type, isHalfWidth = false, fixedSize }: AppButtonProps) {
  const { screenWidth } = useScreenDimensions();

  if (type === ButtonType.loading) {
    return (
      <Button
        variant="contained"
        data-button-type={type}
        // Keeps its enabled look; a tap does nothing.
        onClick={() => undefined}
        style={{ width: '100%', height: 48, minWidth: 0 }}
      >
        <ThreeArcSpinner size={28} color={AppColors.white} />
      </Button>
    );
  }

  const look = LOOKS[type];
  // The sizes are the least ones: with larger text the label wraps and the button grows with it; a
  // fixed-size button also widens for a word that no longer fits.
  const width: number | string = fixedSize ? 'auto' : isHalfWidth ? screenWidth * 0.4 : '100%';
  const minWidth = fixedSize ? fixedSize.width : 0;
  const height = fixedSize ? fixedSize.height : look.large ? 48 : 32;

  return (
    <Button
      variant={look.variant}
      data-button-type={type}
      onClick={() => onPressed()}
      // The small looks keep their height; their hit area is a thumb's.
      sx={touchTarget}
      style={{
        width,
        maxWidth: '100%',
        minHeight: height,
        minWidth,
        padding: fixedSize ? '0 4px' : undefined,
        fontFamily: FONT_FAMILY,
        fontSize: rem(look.fontSize),
        fontWeight: 600,
        color: look.color,
        ...(look.variant === 'text' ? { background: 'none', border: 'none' } : {}),
      }}
    >
      {label}
    </Button>
  );
}
