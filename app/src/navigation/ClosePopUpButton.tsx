import ButtonBase from '@mui/material/ButtonBase';
import closeIcon from '../assets/icons/close.svg';
import { useCurrentEntry, useNavigator } from './NavigatorView';

/** Closes the sheet or dialog it sits in. */
export function ClosePopUpButton() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (
    <ButtonBase
      aria-label="Close"
      data-testid="close-popup-button"
      onClick={() => (entry ? navigator.popEntry(entry) : navigator.pop())}
      style={{ width: 40, height: 40, borderRadius: '50%' }}
    >
      <img src={closeIcon} alt="" width={40} height={40} />
    </ButtonBase>
  );
}
