import { useEffect, useId, useMemo, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTextField } from '../ui/AppTextField';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { devLog } from '../platform/devLog';
import { getMapsHttp, type MapsHttp } from '../platform/mapsHttp';
import { AppColors, withOpacity } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';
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
  ...scaled(AppTextStyle.bodyText2),
  padding: '10px 12px',
  cursor: 'pointer',
  borderBottom: `1px solid ${withOpacity(AppColors.white, 0.08)}`,
  // The row the arrow keys rest on: focus stays in the field, so the row shows it itself.
  '&[aria-selected="true"]': {
    background: withOpacity(AppColors.primaryColor, 0.16),
    boxShadow: `inset 0 0 0 2px ${AppColors.primaryColor}`,
  },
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
  // Escape closes the list until the customer types again or asks for it with an arrow key.
  const [dismissed, setDismissed] = useState(false);
  const listId = useId();
  const optionId = (i: number) => `${listId}-option-${i}`;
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
    // Closed until the customer types again; the field keeps the focus.
    setDismissed(true);
  };

  const showBox = focused && !dismissed && area.trim() !== '';
  // The list itself is there only once suggestions have come; until then the box says why not.
  const listShown = showBox && !search.isLoading && search.suggestions.length > 0;
  const activeIndex = listShown ? search.activeIndex : -1;

  useEffect(() => {
    if (activeIndex < 0) return;
    document.getElementById(optionId(activeIndex))?.scrollIntoView?.({ block: 'nearest' });
    // optionId is built from the list's id, which never changes.
  }, [activeIndex]);

  // The area field is a combobox: the arrows walk the suggestions, Enter takes the one reached,
  // Escape closes the list; Tab leaves the field as usual.
  const onAreaKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (area.trim() === '') return;
      e.preventDefault();
      if (!focused) setFocused(true);
      if (dismissed) {
        setDismissed(false);
        return;
      }
      search.moveActive(e.key === 'ArrowDown' ? 1 : -1);
    } else if (e.key === 'Enter') {
      const picked = listShown ? search.active : undefined;
      if (picked === undefined) return;
      e.preventDefault();
      choose(picked);
    } else if (e.key === 'Escape') {
      if (!showBox) return;
      // The list closes; the page stays.
      e.preventDefault();
      e.stopPropagation();
      search.resetActive();
      setDismissed(true);
    }
  };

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
            setDismissed(false);
            search.onTextChanged(next);
          }}
          error={problems.line2 !== undefined}
          helperText={problems.line2}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            search.resetActive();
          }}
          slotProps={{
            htmlInput: {
              autoComplete: 'off',
              maxLength: addressLineLimits.line2,
              'data-testid': 'area-input',
              role: 'combobox',
              'aria-autocomplete': 'list',
              'aria-expanded': listShown,
              'aria-controls': listShown ? listId : undefined,
              'aria-activedescendant': activeIndex >= 0 ? optionId(activeIndex) : undefined,
              onKeyDown: onAreaKeyDown,
            },
          }}
        />
        {showBox && (
          <SuggestionBox
            data-testid="suggestion-box"
            // Scrollable, but never a stop of its own for Tab: the field keeps the focus.
            tabIndex={-1}
            // Keeps the field focused while a row is pressed.
            onMouseDown={(e) => e.preventDefault()}
            // Over the form, not in its flow: a box that pushed the cards down would move them
            // away from under the finger the moment the field loses focus.
          >
            {search.isLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px' }}>
                <CircularProgress size={24} aria-label="Looking for addresses" sx={{ color: AppColors.primaryColor }} />
              </Box>
            ) : search.suggestions.length === 0 ? (
              <Typography component="div" variant="bodyMedium" sx={{ padding: '12px' }}>
                No Items Found!
              </Typography>
            ) : (
              <div id={listId} role="listbox" aria-label="Address suggestions">
                {search.suggestions.map((s, i) => (
                  <SuggestionRow
                    key={s}
                    id={optionId(i)}
                    role="option"
                    aria-selected={i === activeIndex}
                    data-testid="suggestion-row"
                    onClick={() => choose(s)}
                  >
                    {s}
                  </SuggestionRow>
                ))}
              </div>
            )}
          </SuggestionBox>
        )}
      </Box>
      <Typography component="h2" variant="titleSmall" sx={{ margin: '24px 0 12px' }}>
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
