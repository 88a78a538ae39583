import { styled } from '@mui/material/styles';
import { convertTimeToAMPM } from '../ui/textFormat';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, black, scaled } from '../ui/AppTextStyle';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';

export interface TimeCardProps {
  /** "HH:mm". */
  time: string;
  onTap?: () => void;
  isSelected: boolean;
  isDisabled: boolean;
  /** A start time of the professional the customer asked for again. */
  isPreferred?: boolean;
}

/** Read by screen readers, not drawn. */
const Unseen = styled('span')({
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
});

// Its size is the least one: in larger text the card grows to keep the whole time on one line.
const Card = styled('button')({ borderRadius: 6, border: 'none', padding: '4px 6px', whiteSpace: 'nowrap', ...scaled(black(AppTextStyle.bodyText2)) });

/** One start time; a disabled card is dimmed and ignores taps. */
export function TimeCard({ time, onTap, isSelected, isDisabled, isPreferred = false }: TimeCardProps) {
  const background = isSelected ? AppColors.primaryColor : isDisabled ? 'rgba(255, 255, 255, 0.498)' : AppColors.white;
  return (
    <Card
      type="button"
      data-testid="time-card"
      data-time={time}
      data-selected={isSelected}
      data-preferred={isPreferred}
      aria-pressed={isSelected}
      aria-disabled={isDisabled}
      onClick={isDisabled ? undefined : onTap}
      // Sized by the screen at run time.
      style={{ minWidth: responsiveWidth(90), minHeight: responsiveHeight(40) }}
      sx={{ background, cursor: isDisabled ? 'default' : 'pointer' }}
    >
      {convertTimeToAMPM(time)}
      {isPreferred ? (
        <>
          <span aria-hidden="true">{' ★'}</span>
          <Unseen>{', your professional is free'}</Unseen>
        </>
      ) : null}
    </Card>
  );
}
