import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { openCartPage } from './checkoutRoutes';
import { AppColors } from '../ui/AppColors';
import { CartCount } from './CartCount';

/** The cart icon for a page header's right side; it and its badge open the cart page. */
export function CartButton() {
  const open = openCartPage;
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }} onClick={open}>
      <IconButton aria-label="Cart" data-testid="cart-button" sx={{ color: AppColors.white }}>
        <ShoppingCartOutlined sx={{ fontSize: 28 }} />
      </IconButton>
      <CartCount />
    </Box>
  );
}
