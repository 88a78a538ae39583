/*
 * Draws a close button that passes the very entry it is drawn in to `popEntry`, rather than
 * whatever is on top; outside an entry, where `useCurrentEntry` gives null, it falls back to a
 * plain `pop`.
 */
import { styled } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import closeIcon from '../assets/icons/close.svg';
import { useCurrentEntry, useNavigator } from './NavigatorView';

const CloseButton = styled(ButtonBase)({ width: 40, height: 40, borderRadius: '50%' });

/** Closes the sheet or dialog it sits in. */
export function ClosePopUpButton() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (
    <CloseButton aria-label="Close" data-testid="close-popup-button" onClick={() => (entry ? navigator.popEntry(entry) : navigator.pop())}>
      <img src={closeIcon} alt="" width={40} height={40} />
    </CloseButton>
  );
}
