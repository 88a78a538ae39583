/*
 * Draws a checkbox whose box and tick are its own while Material UI's Checkbox handles input and
 * focus. The caller owns the state: a tap only reports the wanted value through `onChanged`, and
 * the mark changes once the new `value` is passed back.
 */
import Checkbox from '@mui/material/Checkbox';
import { AppColors } from './AppColors';

function Box({ checked }: { checked: boolean }) {
  // With border-box the 1.5px outline counts inside the 16px, so both states have the same size.
  return (
    <span
      style={{
        width: 16,
        height: 16,
        boxSizing: 'border-box',
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: checked ? AppColors.primaryColor : 'transparent',
        border: checked ? 'none' : `1.5px solid ${AppColors.borderColor}`,
      }}
    >
      {checked && (
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2.5 6.2 5 8.6 9.6 3.6" fill="none" stroke={AppColors.black} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/**
 * A 16-point checkbox; it keeps no state, `value` is what it shows. `labelledBy` is the id of the words
 * beside it that name it.
 */
export function AppCheckbox({ value, onChanged, labelledBy }: { value: boolean; onChanged: (value: boolean) => void; labelledBy?: string }) {
  // Padding of 4 on each side makes the control 24px across.
  return (
    <Checkbox
      checked={value}
      slotProps={{ input: { 'aria-labelledby': labelledBy } }}
      onChange={(_, checked) => onChanged(checked)}
      icon={<Box checked={false} />}
      checkedIcon={<Box checked />}
      style={{ padding: 4 }}
    />
  );
}
