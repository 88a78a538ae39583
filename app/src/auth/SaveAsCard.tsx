/*
 * Draws one selectable label as a radio button. It keeps no state of its own: the parent says
 * which card is chosen, and a tap is merely reported back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, rem, scaled } from '../ui/AppTextStyle';

export interface SaveAsCardProps {
  label: string;
  isSelected: boolean;
  /**
   * Called on a tap of the chosen card too, so the handler must cope with a repeated choice.
   */
  onTap: () => void;
}

/** One save-as label of the address form; the chosen one is filled in the accent colour. */
export function SaveAsCard({ label, isSelected, onTap }: SaveAsCardProps) {
  // A label of up to 14 characters is set at size 14, a longer one at 12; what still does not fit
  // ends in an ellipsis, while aria-label keeps the full text.
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      aria-label={label}
      data-testid="save-as-card"
      data-selected={isSelected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: 148,
        // Two to a row on a phone-wide panel.
        maxWidth: 'calc(50% - 10px)',
        minHeight: 40,
        padding: '0 8px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: isSelected ? AppColors.primaryColor : AppColors.cardColor,
        border: `1px solid ${isSelected ? AppColors.primaryColor : AppColors.borderColor}`,
        color: isSelected ? AppColors.black : AppColors.white,
      }}
    >
      <span
        style={{
          ...scaled(AppTextStyle.bodyText2),
          color: 'inherit',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: rem(label.length > 14 ? 12 : 14),
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
