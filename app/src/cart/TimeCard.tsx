import { convertTimeToAMPM } from '../ui/textFormat';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, black } from '../ui/AppTextStyle';
import { responsiveHeight, responsiveWidth } from '../ui/sizing';

export interface TimeCardProps {
  /** "HH:mm". */
  time: string;
  onTap?: () => void;
  isSelected: boolean;
  isDisabled: boolean;
}

/** One start time; a disabled card is dimmed and ignores taps. */
export function TimeCard({ time, onTap, isSelected, isDisabled }: TimeCardProps) {
  const background = isSelected ? AppColors.primaryColor : isDisabled ? 'rgba(255, 255, 255, 0.498)' : AppColors.white;
  return (
    <button
      type="button"
      data-testid="time-card"
      data-time={time}
      data-selected={isSelected}
      aria-pressed={isSelected}
      aria-disabled={isDisabled}
      onClick={isDisabled ? undefined : onTap}
      style={{
        width: responsiveWidth(90),
        height: responsiveHeight(40),
        borderRadius: 6,
        border: 'none',
        padding: 0,
        background,
        cursor: isDisabled ? 'default' : 'pointer',
        ...black(AppTextStyle.bodyText2),
      }}
    >
      {convertTimeToAMPM(time)}
    </button>
  );
}
