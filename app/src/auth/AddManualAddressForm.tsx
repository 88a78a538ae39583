import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTextField } from '../ui/AppTextField';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { devLog } from '../platform/devLog';
import { getMapsHttp, type MapsHttp } from '../platform/mapsHttp';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyle } from '../ui/AppTextStyle';
import { addressLineLimits, type AddressLine } from './addressPageLogic';
import { fetchLocations } from './mapsServices';
import { SaveAsCard } from './SaveAsCard';
import { SuggestionSearch } from './SuggestionSearch';

export const saveAsLabels = ['Home', 'Work', 'Friends and Family', 'Other'] as const;

export interface AddManualAddressFormProps {
  /** The page's arguments map; the form writes what is entered into it. */
  args?: Record<string, unknown>;
  /** Changes whenever the page has written into `args` and wants the form redrawn. */
  revision?: number;
  http?: MapsHttp;
  /** Why a line cannot be saved, shown under it. */
  problems?: Partial<Record<AddressLine, string>>;
  /** The customer changed a line (so its problem no longer stands). */
  onLineEdited?: (line: AddressLine) => void;
}


const FormCard = styled('div')({
  height: '100%',
  overflowY: 'auto',
  background: AppColors.cardColor,
  borderRadius: 16,
  padding: 16,
  boxSizing: 'border-box',
});

const SuggestionBox = styled('div')({
  position: 'absolute',
  top: '100%',
  left: 0,
  right: 0,
  zIndex: 2,
  marginTop: 4,
  maxHeight: 200,
  overflowY: 'auto',
  background: '#262626',
  borderRadius: 8,
  boxShadow: `0 4px 12px ${withOpacity(AppColors.black, 0.5)}`,
});

const SuggestionRow = styled('div')({
  ...AppTextStyle.bodyText2,
  padding: '10px 12px',
  cursor: 'pointer',
  borderBottom: `1px solid ${withOpacity(AppColors.white, 0.08)}`,
});

/** House line, area line with place suggestions, and the save-as label. */
export const AddManualAddressForm = observer(function AddManualAddressForm({
  args,
  revision = 0,
  http,
  problems = {},
  onLineEdited,
}: AddManualAddressFormProps) {
  const [house, setHouse] = useState('');
  const [area, setArea] = useState('');
  const [label, setLabel] = useState<string>('Home');
  const [focused, setFocused] = useState(false);
  const search = useMemo(
    () => new SuggestionSearch((text) => fetchLocations(text, http ?? getMapsHttp(), (line) => devLog(line))),
    [http],
  );
  useEffect(() => () => search.dispose(), [search]);

  if (args && (args.type === undefined || args.type === null)) args.type = 'Home';

  // "Use your Current Location" (or "Confirm Location", resolving typed text) writes the address
  // into the map and bumps the revision: the area line takes it then, and after that it is the
  // customer's again.
  useEffect(() => {
    if (!args || revision === 0) return;
    const address = args.locationAddress;
    if (typeof address === 'string') {
      setArea(address);
      search.clear();
    }
    // Only a new revision brings a new address; other redraws leave the customer's text alone.
  }, [revision]);

  const editArea = (next: string) => {
    setArea(next);
    // What the field shows is what is saved, typed or chosen.
    if (args) args.locationAddress = next;
    onLineEdited?.('line2');
    return next;
  };

  const choose = (suggestion: string) => {
    editArea(suggestion);
    // An address the map services gave: "Confirm Location" takes it as it stands.
    if (args) args.chosenAddress = suggestion;
    search.clear();
    setFocused(false);
  };

  const showBox = focused && area.trim() !== '';

  return (
    <FormCard data-testid="manual-address-form">
      <AppTextField
        variant="standard"
        fullWidth
        label="House/ Flat/ Floor No."
        value={house}
        onChange={(e) => {
          const next = e.target.value.slice(0, addressLineLimits.line1);
          setHouse(next);
          if (args) args.line1 = next;
          onLineEdited?.('line1');
        }}
        error={problems.line1 !== undefined}
        helperText={problems.line1}
        slotProps={{
          htmlInput: { autoComplete: 'address-line1', maxLength: addressLineLimits.line1, 'data-testid': 'house-input' },
        }}
      />
      <Box sx={{ position: 'relative', marginTop: '16px' }}>
        <AppTextField
          variant="standard"
          fullWidth
          label="Apartment/ Road/ Area"
          value={area}
          onChange={(e) => {
            const next = editArea(e.target.value.slice(0, addressLineLimits.line2));
            devLog(`area typed: ${next}`);
            search.onTextChanged(next);
          }}
          error={problems.line2 !== undefined}
          helperText={problems.line2}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          slotProps={{
            htmlInput: {
              autoComplete: 'off',
              maxLength: addressLineLimits.line2,
              'data-testid': 'area-input',
              role: 'combobox',
              'aria-expanded': showBox,
            },
          }}
        />
        {showBox && (
          <SuggestionBox
            role="listbox"
            data-testid="suggestion-box"
            // Keeps the field focused while a row is pressed.
            onMouseDown={(e) => e.preventDefault()}
            // Over the form, not in its flow: a box that pushed the cards down would move them
            // away from under the finger the moment the field loses focus.
          >
            {search.isLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px' }}>
                <CircularProgress size={24} sx={{ color: AppColors.primaryColor }} />
              </Box>
            ) : search.suggestions.length === 0 ? (
              <Typography component="div" variant="bodyMedium" sx={{ padding: '12px' }}>
                No Items Found!
              </Typography>
            ) : (
              search.suggestions.map((s) => (
                <SuggestionRow
                  key={s}
                  role="option"
                  aria-selected={false}
                  tabIndex={-1}
                  data-testid="suggestion-row"
                  onClick={() => choose(s)}
                >
                  {s}
                </SuggestionRow>
              ))
            )}
          </SuggestionBox>
        )}
      </Box>
      <Typography component="h3" variant="titleSmall" sx={{ margin: '24px 0 12px' }}>
        {'Save as '}
      </Typography>
      <Box role="radiogroup" aria-label="Save as" sx={{ display: 'flex', flexWrap: 'wrap', gap: '20px' }}>
        {saveAsLabels.map((l) => (
          <SaveAsCard
            key={l}
            label={l}
            isSelected={l === label}
            onTap={() => {
              if (args) args.type = l;
              setLabel(l);
            }}
          />
        ))}
      </Box>
    </FormCard>
  );
});
