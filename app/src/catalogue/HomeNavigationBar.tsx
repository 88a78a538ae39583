import { observer } from 'mobx-react-lite';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Search from '@mui/icons-material/Search';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { AppColors } from '../ui/AppColors';
import { FONT_FAMILY } from '../ui/AppTextStyle';
import { HOME_TAB_LABELS, HomeTab, type HomeTabIndex } from '../navigation/homeTabs';
import { useDashboardController } from './useDashboardController';

/** The count on the "Cart" destination: nothing while the cart reloads or is empty. */
const NavCartBadge = observer(function NavCartBadge() {
  const controller = useDashboardController();
  if (controller.isCartLoading || controller.cartList.length === 0) return null;
  return (
    // The count is read as part of the destination's name.
    <span
      data-testid="cart-badge"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: -6,
        left: -8,
        width: 15,
        height: 15,
        borderRadius: 10,
        background: AppColors.primaryColor,
        color: AppColors.white,
        fontFamily: FONT_FAMILY,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: '15px',
        textAlign: 'center',
      }}
    >
      {controller.cartList.length}
    </span>
  );
});

function CartIcon() {
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <ShoppingCartOutlined />
      <NavCartBadge />
    </span>
  );
}

// The destination holds the bookings; its icon is a calendar, and both words are in its name.
export const BOOKINGS_TAB_NAME = 'Bookings calendar';

const ICONS = [<HomeOutlined key="0" />, <Search key="1" />, <CalendarMonthOutlined key="2" />, <CartIcon key="3" />, <PersonOutline key="4" />];

/** The bottom bar: five destinations, icons only; the labels stay as the destinations' names. */
export const HomeNavigationBar = observer(function HomeNavigationBar({
  selected,
  onSelect,
}: {
  selected: HomeTabIndex;
  onSelect: (index: HomeTabIndex) => void;
}) {
  const controller = useDashboardController();
  // A control's name holds the text it shows, so the badge's count is in the cart's name.
  const count = controller.isCartLoading ? 0 : controller.cartList.length;
  const cartLabel = count > 0 ? `Cart, ${count} ${count === 1 ? 'item' : 'items'}` : 'Cart';
  return (
    <BottomNavigation
      component="nav"
      aria-label="Main"
      value={selected}
      onChange={(_, index: HomeTabIndex) => {
        // The search tab's list is the longest answer of all: it is asked for on the tap, while
        // the page is being built, rather than after.
        if (index === HomeTab.search && index !== selected) controller.prefetchAllServices();
        onSelect(index);
      }}
      style={{ height: 60, flexShrink: 0, background: AppColors.black, borderTop: `1px solid ${AppColors.cardColor}` }}
    >
      {HOME_TAB_LABELS.map((label, i) => (
        <BottomNavigationAction
          key={label}
          label={label}
          aria-label={i === HomeTab.cart ? cartLabel : i === HomeTab.calendar ? BOOKINGS_TAB_NAME : label}
          aria-current={i === selected ? 'page' : undefined}
          icon={ICONS[i]}
          showLabel={false}
          sx={{
            color: AppColors.borderColor,
            minWidth: 0,
            '&.Mui-selected': { color: AppColors.primaryColor },
            '& .MuiBottomNavigationAction-label': { display: 'none' },
          }}
        />
      ))}
    </BottomNavigation>
  );
});
