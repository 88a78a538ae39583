/*
 * Shows the shared cart as a men's and a women's tab and sends the visible tab's units into
 * checkout. Each render regroups the store's items by gender, and the chosen half feeds the cards,
 * the totals and the Checkout button. Changes go the other way: a card's button asks the cart
 * store for a write, the new list re-renders the page, and a list reload follows. Checkout passes
 * through an offline check, a minimum order check and a sign-in check, in that order, before the
 * checkout store is restarted.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { TabColumn } from '../ui/layout';
import type { ServiceModel } from '../catalogue/ServiceModel';
import { useDashboardController } from '../catalogue/useDashboardController';
import { getFirstName } from '../ui/textFormat';
import { openChooseAddress } from './checkoutRoutes';
import { useNavigator } from '../navigation/NavigatorView';
import { RouteNames } from '../navigation/routeNames';
import { devLog } from '../platform/devLog';
import { getPreferences } from '../platform/preferences';
import { returnToTabAfterSignIn } from '../auth/signInReturn';
import { HomeTab } from '../navigation/homeTabs';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';
import { CartAppBar } from '../ui/CartAppBar';
import { showSnackbar } from '../ui/showSnackbar';
import { CartCard } from './CartCard';
import { cartCardSubtitle, groupCart, minimumOrderMessage, type CartGroup } from './cartGroups';
import { getCartStore } from './CartStore';
import { getCheckoutStore } from './CheckoutStore';
import { refusedOffline } from '../ui/offlineGuard';

export const SIGN_IN_TO_BOOK = 'Please sign in to book your services.';

/** The tab a cart opens on: the men's, unless only women's services are in it. */
export function openingTab(maleUnits: number, femaleUnits: number): boolean {
  // True stands for the men's tab. With 0 male and 2 female units the result is false; with 0 and
  // 0, or 3 and 2, it is true, so an empty or mixed cart opens on the men's side.
  return !(maleUnits === 0 && femaleUnits > 0);
}

/**
 * Passes unit counts, not card counts; since the test is for zero or more than zero, repeated
 * units of one service make no difference.
 */
function openingTabOf(items: readonly ServiceModel[]): boolean {
  const { male, female } = groupCart(items);
  return openingTab(male.entries.length, female.entries.length);
}

/**
 * Anything but a stored true, a missing flag included, counts as a guest. A failed read also
 * resolves to false instead of rejecting, because the checkout handler has no catch of its own and
 * should still lead somewhere: to the login screen.
 */
async function isSignedIn(): Promise<boolean> {
  try {
    return (await getPreferences().getBool('isLoggedIn')) === true;
  } catch (error) {
    devLog('cart: the sign-in flag could not be read', error);
    return false;
  }
}

const EmptyColumn = styled('div')({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 16,
});

/**
 * Without the zero minimum height a flex child will not shrink below its content, so a long cart
 * would push the bottom bar away instead of scrolling here.
 */
const ItemList = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 });

const TotalLine = styled('div')({ display: 'flex', justifyContent: 'space-between', alignItems: 'center' });

const GenderTabs = styled(Tabs)({
  borderBottom: `1px solid ${AppColors.cardColor}`,
  flexShrink: 0,
  '& .MuiTabs-indicator': { backgroundColor: AppColors.primaryColor },
});

// The label keeps the plain white text style whether chosen or not; only the toolkit's opacity marks the choice.
const GenderTab = styled(Tab)({ ...scaled(AppTextStyle.subtitle2), textTransform: 'none' });

const BottomBar = styled('div')({ flexShrink: 0, padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 });

const TotalsRule = styled('hr')({
  border: 0,
  borderTop: `1px solid ${AppColors.borderColor}`,
  opacity: 0.4,
  margin: '0 0 4px',
  width: '100%',
});

/**
 * Stands in for one empty tab, so it can show while the other gender still has units.
 */
function EmptyCart() {
  const navigator = useNavigator();
  return (
    <EmptyColumn data-testid="cart-empty">
      <Typography component="span" variant="bodyLarge" sx={{ textAlign: 'center' }}>
        No services added, please add!
      </Typography>
      <AppButton
        label="Add Services"
        type={ButtonType.fullButton}
        isHalfWidth
        onPressed={() => void navigator.pushNamed(RouteNames.allServices)}
      />
    </EmptyColumn>
  );
}

/**
 * The name doubles as the React key, so names must be unique within the groups passed in. Both
 * callbacks receive the group's representative, which the cart store then uses to find or copy a
 * unit.
 */
function CartItems({ groups, onRemove, onRepeat }: {
  groups: readonly CartGroup[];
  onRemove: (representative: ServiceModel) => void;
  onRepeat: (representative: ServiceModel) => void;
}) {
  if (groups.length === 0) return <EmptyCart />;
  return (
    <ItemList>
      {groups.map((group) => (
        <CartCard
          key={group.representative.name}
          title={group.representative.name}
          subtitle={cartCardSubtitle(group)}
          imageUrl={group.representative.imageURL}
          isMale={group.representative.isMale}
          onRemove={() => onRemove(group.representative)}
          onRepeat={() => onRepeat(group.representative)}
        />
      ))}
    </ItemList>
  );
}

function TotalRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <TotalLine>
      <Typography component="span" variant="bodyLarge">
        {label}
      </Typography>
      <Typography component="span" variant="titleSmall" data-testid={testId}>
        {value}
      </Typography>
    </TotalLine>
  );
}

/** The cart split into men's and women's services; each tab checks out its own gender. */
export const CartPage = observer(function CartPage() {
  const controller = useDashboardController();
  const navigator = useNavigator();
  const cart = getCartStore();
  // Until the customer picks a tab, the page opens on the one with services: a re-booked women's
  // visit is shown at once rather than behind an empty men's tab.
  const [chosenTab, setChosenTab] = useState<boolean | null>(null);
  // A first guess from what the store holds in memory, which may still be empty; the effect below
  // corrects it once the stored cart is read.
  const [openedOn, setOpenedOn] = useState(() => openingTabOf(cart.items));

  // The flag keeps a slow read from setting state after the page has gone. It does not stop the
  // load itself, which still fills the shared store.
  useEffect(() => {
    let alive = true;
    cart
      .load()
      .then((items) => {
        // Decided once, from the stored cart; a tab emptied later stays where it is.
        if (alive) setOpenedOn(openingTabOf(items));
      })
      .catch((e: unknown) => devLog('cart load failed', e));
    return () => {
      alive = false;
    };
  }, [cart]);

  // Reading the store's items during render is what subscribes this observer to them, so a change
  // made on another screen redraws the page too.
  const { male, female } = groupCart(cart.items);
  // The operator must be ?? and not ||: a chosen women's tab is stored as false, and || would
  // discard that choice for the opening tab.
  const isMaleTab = chosenTab ?? openedOn;
  const selected = isMaleTab ? male : female;

  // The store is shared, so the page regroups by itself; the reload brings the badges along.
  const reloadList = () => void controller.getCartList();
  // Removal matches name and gender, so one tap takes out one unit and the card stays while others
  // remain. The store's change resolves even when saving failed, so the reload runs in both cases.
  const remove = (representative: ServiceModel) => void cart.removeFirstWithName(representative).then(reloadList);
  const repeat = (representative: ServiceModel) => void cart.add(representative).then(reloadList);

  // A new road for this tab's units: whatever an earlier checkout chose is forgotten.
  const openAddresses = () => {
    // Hands over the units, not the groups: three units of one service go in as three entries.
    getCheckoutStore().startCheckout(selected.entries, isMaleTab);
    openChooseAddress();
  };

  // The total and units are those of the render in which the button was tapped. The checks that
  // answer at once come first, so a cart below the minimum is not sent to the login screen.
  const checkout = () => {
    if (refusedOffline()) return;
    const message = minimumOrderMessage(isMaleTab, selected.total);
    if (message) {
      showSnackbar(message);
      return;
    }
    void isSignedIn().then((signedIn) => {
      if (signedIn) {
        openAddresses();
        return;
      }
      // A guest has no addresses and no booking without signing in; they come back to the cart after.
      returnToTabAfterSignIn(HomeTab.cart);
      showSnackbar(SIGN_IN_TO_BOOK);
      void navigator.pushNamed(RouteNames.loginScreen);
    });
  };

  // The totals and the Checkout button depend on the selected tab alone, so an empty tab offers no
  // checkout even when the other one has services.
  return (
    <TabColumn data-testid="cart-page" sx={{ height: '100%' }}>
      <CartAppBar firstName={getFirstName(controller.userName)} />
      <GenderTabs
        value={isMaleTab ? 0 : 1}
        onChange={(_, index: number) => setChosenTab(index === 0)}
        variant="fullWidth"
        textColor="inherit"
      >
        <GenderTab label={`Male (${male.groups.length})`} />
        <GenderTab label={`Female (${female.groups.length})`} />
      </GenderTabs>
      <TabColumn data-testid="cart-tab-content">
        <CartItems groups={selected.groups} onRemove={remove} onRepeat={repeat} />
      </TabColumn>
      {selected.entries.length > 0 && (
        <BottomBar data-testid="cart-bottom-bar">
          <TotalsRule />
          <TotalRow label="Total Services" value={`x ${selected.entries.length}`} testId="cart-total-services" />
          <TotalRow label="Total Price" value={`₹ ${selected.total}`} testId="cart-total-price" />
          <AppButton label="Checkout" type={ButtonType.bookingOutlineButton} onPressed={checkout} />
        </BottomBar>
      )}
    </TabColumn>
  );
});
