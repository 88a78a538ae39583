/*
 * Draws the description of one service and the control that puts it in the cart. The quantity is
 * not kept in the component: each render reads it from the shared count map, and presses go to the
 * cart store. When a change has finished, its message is shown and the controller reads the cart
 * list again. Only the expanded state of the description is local.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Gap } from '../ui/layout';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { getCartStore, GlobalVariable, type CartChange } from '../cart/CartStore';
import { AppButton, ButtonType } from '../ui/AppButton';
import { touchTarget } from '../ui/buttonStyles';
import { AppColors } from '../ui/AppColors';
import { showSnackbar } from '../ui/showSnackbar';
import type { ServiceModel } from './ServiceModel';
import { breakAnywhere } from './textFit';
import { useDashboardController } from './useDashboardController';

export const DESCRIPTION_LIMIT = 100;

/** What the description shows: whole, or its first 100 UTF-16 units and "...", and whether a toggle is offered. */
export function descriptionView(description: string, isExpanded: boolean): { text: string; hasToggle: boolean } {
  // Exactly 100 units counts as short and gets no toggle; 101 units is shown as 100 plus three
  // dots.
  const isLong = description.length > DESCRIPTION_LIMIT;
  // An expanded long text keeps its toggle, otherwise it could not be collapsed again.
  if (!isLong || isExpanded) return { text: description, hasToggle: isLong };
  return { text: description.slice(0, DESCRIPTION_LIMIT) + '...', hasToggle: true };
}

/**
 * The touch target styles are spread last, so they win over any property of the same name above.
 */
const CounterButton = styled(ButtonBase)({
  width: 30,
  height: 30,
  background: AppColors.primaryColor,
  color: AppColors.black,
  borderRadius: 4,
  ...touchTarget,
});

const Body = styled('section')({
  background: AppColors.cardColor,
  borderRadius: 12,
  padding: 16,
  margin: '0 16px 16px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
});

/**
 * The children are bare icons without text, so the label is what gives the button its accessible
 * name.
 */
function CounterSquare({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <CounterButton aria-label={label} onClick={onPress}>
      {children}
    </CounterButton>
  );
}

export const ServiceDetailBody = observer(function ServiceDetailBody({ service }: { service: ServiceModel }) {
  const controller = useDashboardController();
  const cart = getCartStore();
  const [isExpanded, setExpanded] = useState(false);

  // A failed load is swallowed, and the control goes on showing what the count map holds.
  useEffect(() => {
    // Rebuilds the counts from the store, so the control is right for a cart changed elsewhere.
    void cart.load().catch(() => undefined);
  }, [cart]);

  const after = (change: CartChange) => {
    // A save that failed changed nothing, so it is not announced.
    if (change.message !== null) showSnackbar(change.message);
    // Runs for a change without a message as well; a failure of this read is not reported to the
    // customer.
    void controller.getCartList().catch(() => undefined);
  };
  const add = () => void cart.add(service).then(after);
  // Units of one service share its id, so the id is enough to take one out, while adding needs the
  // whole service.
  const remove = () => void cart.removeFirstWithId(service.id).then(after);

  const { text, hasToggle } = descriptionView(service.description, isExpanded);
  // The description text calls this too. For a short description the state flips but the text
  // stays the same.
  const toggle = () => setExpanded((v) => !v);
  // Undefined means the service has no entry and gets "Add to Cart"; any number, even 0, shows the
  // counter.
  const count = GlobalVariable.countMap.get(service.id);

  return (
    <Body data-testid="service-detail-body">
      <Typography component="div" variant="titleLarge">
        Description
      </Typography>
      <Typography
        component="div"
        variant="bodyMedium"
        data-testid="service-description"
        onClick={toggle}
        sx={{ ...breakAnywhere, fontWeight: 400, color: '#9E9E9E', whiteSpace: 'pre-wrap', cursor: 'pointer' }}
      >
        {text}
      </Typography>
      {hasToggle && (
        <div>
          <AppButton label={isExpanded ? 'Show Less' : 'Show More'} type={ButtonType.textButton} onPressed={toggle} fixedSize={{ width: 80, height: 28 }} />
        </div>
      )}
      <Gap height={8} />
      {count === undefined ? (
        <AppButton label="Add to Cart" type={ButtonType.bookingFullButton} onPressed={add} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '20px' }}>
          <CounterSquare label="Remove one" onPress={remove}>
            <Remove fontSize="small" />
          </CounterSquare>
          <Typography component="span" variant="titleLarge" data-testid="cart-counter">
            {String(count)}
          </Typography>
          <CounterSquare label="Add one" onPress={add}>
            <Add fontSize="small" />
          </CounterSquare>
        </Box>
      )}
    </Body>
  );
});
