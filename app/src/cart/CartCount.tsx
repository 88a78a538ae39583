/*
 * Shows how many entries the shared dashboard controller holds for the cart. Mounting asks the
 * controller to load the list, and the observer wrapper redraws the number when that list or its
 * loading flag changes.
 */
import { styled } from '@mui/material/styles';
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useDashboardController } from '../catalogue/useDashboardController';
import { AppColors } from '../ui/AppColors';
import { FONT_FAMILY } from '../ui/AppTextStyle';

/**
 * Absolute placement needs a positioned ancestor, and pointerEvents none lets taps reach whatever
 * lies beneath.
 */
const Badge = styled('span')({
  position: 'absolute',
  left: 10,
  top: -2,
  minWidth: 20,
  height: 20,
  boxSizing: 'border-box',
  padding: '2px 5px',
  borderRadius: 6,
  background: AppColors.primaryColor,
  fontFamily: FONT_FAMILY,
  fontSize: 12,
  fontWeight: 500,
  lineHeight: '16px',
  textAlign: 'center',
  color: 'inherit',
  pointerEvents: 'none',
});

/** The header's cart badge: the number of units, hidden while the cart reloads or is empty. */
export const CartCount = observer(function CartCount() {
  const controller = useDashboardController();
  useEffect(() => {
    void controller.getCartList();
  }, [controller]);
  // Loading is checked first, so a count from before the reload is not shown meanwhile.
  if (controller.isCartLoading || controller.cartList.length === 0) return null;
  return (
    <Badge data-testid="cart-count">{controller.cartList.length}</Badge>
  );
});
