import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { useScreenDimensions } from '../ui/sizing';

export interface CartCardProps {
  title: string;
  subtitle: string;
  imageUrl: string;
  isMale: boolean;
  onRemove: () => void;
  onRepeat: () => void;
}

/** One distinct service of the cart; its background tells men's from women's services. */
export function CartCard({ title, subtitle, imageUrl, isMale, onRemove, onRepeat }: CartCardProps) {
  const { screenWidth } = useScreenDimensions();
  const side = screenWidth / 5;
  const buttonSize = { width: side, height: 32 };
  return (
    <div
      data-testid="cart-card"
      data-gender={isMale ? 'male' : 'female'}
      style={{
        display: 'flex',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        background: isMale ? AppColors.cardColor : AppColors.femaleColor,
      }}
    >
      <div style={{ flexShrink: 0 }}>
        <MyCachedNetworkImage imageUrl={imageUrl} width={side} height={side} cornerRadius={8} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-testid="cart-card-title" style={{ ...AppTextStyle.subtitle2, overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {subtitle !== '' && (
          <span data-testid="cart-card-subtitle" style={{ ...AppTextStyle.bodyText2, whiteSpace: 'pre-line', opacity: 0.9 }}>
            {subtitle}
          </span>
        )}
        <div style={{ display: 'flex', gap: 8, marginTop: 4, flexWrap: 'wrap' }}>
          <AppButton label="Remove" type={ButtonType.bookingOutlineButton} fixedSize={buttonSize} onPressed={onRemove} />
          <AppButton label="Repeat" type={ButtonType.bookingFullButton} fixedSize={buttonSize} onPressed={onRepeat} />
        </div>
      </div>
    </div>
  );
}
