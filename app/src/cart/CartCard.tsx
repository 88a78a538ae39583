/*
 * Draws one cart row: a square picture beside the title, an optional subtitle and two buttons. The
 * row keeps no state and changes nothing itself, as both buttons just call the handlers passed in.
 * Picture and buttons take their width from the same fraction of the screen, so they grow
 * together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { MyCachedNetworkImage } from '../ui/MyCachedNetworkImage';
import { useScreenDimensions } from '../ui/sizing';

export interface CartCardProps {
  title: string;
  /**
   * An empty string leaves the subtitle line out altogether. Newlines are kept, so "Price :
   * ₹59\nCount: 2" shows on two lines.
   */
  subtitle: string;
  imageUrl: string;
  isMale: boolean;
  onRemove: () => void;
  onRepeat: () => void;
}

const Card = styled('div')({ display: 'flex', gap: 12, padding: 12, borderRadius: 12 });

/**
 * A flex child does not shrink below its content by default; minWidth 0 permits it, so a long
 * title wraps instead of pushing the row wider.
 */
const Details = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 });

const Actions = styled('div')({ display: 'flex', gap: 8, marginTop: 4, flexWrap: 'wrap' });

/** One distinct service of the cart; its background tells men's from women's services. */
export function CartCard({ title, subtitle, imageUrl, isMale, onRemove, onRepeat }: CartCardProps) {
  const { screenWidth } = useScreenDimensions();
  // A fifth of the screen: at 400 wide the picture is 80 by 80 and each button 80 by 32.
  const side = screenWidth / 5;
  const buttonSize = { width: side, height: 32 };
  return (
    <Card data-testid="cart-card" data-gender={isMale ? 'male' : 'female'} sx={{ background: isMale ? AppColors.cardColor : AppColors.femaleColor }}>
      <Box sx={{ flexShrink: 0 }}>
        <MyCachedNetworkImage imageUrl={imageUrl} width={side} height={side} cornerRadius={8} />
      </Box>
      <Details>
        <Typography component="span" variant="titleSmall" data-testid="cart-card-title" sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {subtitle !== '' && (
          <Typography
            component="span"
            variant="bodyMedium"
            data-testid="cart-card-subtitle"
            sx={{ whiteSpace: 'pre-line', opacity: 0.9 }}
          >
            {subtitle}
          </Typography>
        )}
        <Actions>
          <AppButton label="Remove" type={ButtonType.bookingOutlineButton} fixedSize={buttonSize} onPressed={onRemove} />
          <AppButton label="Repeat" type={ButtonType.bookingFullButton} fixedSize={buttonSize} onPressed={onRepeat} />
        </Actions>
      </Details>
    </Card>
  );
}
