import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { getCartStore, GlobalVariable, type CartChange } from '../cart/CartStore';
import { AppButton, ButtonType } from '../ui/AppButton';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { showSnackbar } from '../ui/showSnackbar';
import type { ServiceModel } from './ServiceModel';
import { breakAnywhere } from './textFit';
import { useDashboardController } from './useDashboardController';

export const DESCRIPTION_LIMIT = 100;

/** What the description shows: whole, or its first 100 UTF-16 units and "...", and whether a toggle is offered. */
export function descriptionView(description: string, isExpanded: boolean): { text: string; hasToggle: boolean } {
  const isLong = description.length > DESCRIPTION_LIMIT;
  if (!isLong || isExpanded) return { text: description, hasToggle: isLong };
  return { text: description.slice(0, DESCRIPTION_LIMIT) + '...', hasToggle: true };
}

function CounterSquare({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPress}
      style={{ width: 30, height: 30, background: AppColors.primaryColor, color: AppColors.black, borderRadius: 4 }}
    >
      {children}
    </ButtonBase>
  );
}

export const ServiceDetailBody = observer(function ServiceDetailBody({ service }: { service: ServiceModel }) {
  const controller = useDashboardController();
  const cart = getCartStore();
  const [isExpanded, setExpanded] = useState(false);

  useEffect(() => {
    // Rebuilds the counts from the store, so the control is right for a cart changed elsewhere.
    void cart.load().catch(() => undefined);
  }, [cart]);

  const after = (change: CartChange) => {
    // A save that failed changed nothing, so it is not announced.
    if (change.message !== null) showSnackbar(change.message);
    void controller.getCartList().catch(() => undefined);
  };
  const add = () => void cart.add(service).then(after);
  const remove = () => void cart.removeFirstWithId(service.id).then(after);

  const { text, hasToggle } = descriptionView(service.description, isExpanded);
  const toggle = () => setExpanded((v) => !v);
  const count = GlobalVariable.countMap.get(service.id);

  return (
    <section
      data-testid="service-detail-body"
      style={{
        background: AppColors.cardColor,
        borderRadius: 12,
        padding: 16,
        margin: '0 16px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={AppTextStyle.headline6}>Description</div>
      <div
        data-testid="service-description"
        onClick={toggle}
        style={{ ...AppTextStyle.bodyText2, ...breakAnywhere, fontWeight: 400, color: '#9E9E9E', whiteSpace: 'pre-wrap', cursor: 'pointer' }}
      >
        {text}
      </div>
      {hasToggle && (
        <div>
          <AppButton label={isExpanded ? 'Show Less' : 'Show More'} type={ButtonType.textButton} onPressed={toggle} fixedSize={{ width: 80, height: 28 }} />
        </div>
      )}
      <div style={{ height: 8 }} />
      {count === undefined ? (
        <AppButton label="Add to Cart" type={ButtonType.bookingFullButton} onPressed={add} />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
          <CounterSquare label="Remove one" onPress={remove}>
            <Remove fontSize="small" />
          </CounterSquare>
          <span data-testid="cart-counter" style={AppTextStyle.headline6}>
            {String(count)}
          </span>
          <CounterSquare label="Add one" onPress={add}>
            <Add fontSize="small" />
          </CounterSquare>
        </div>
      )}
    </section>
  );
});
