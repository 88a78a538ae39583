/*
 * Draws a rounded search field with a gap below it and hands each edit straight to the caller,
 * which does the filtering; no search text is held in React state here.
 */
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { Gap } from '../ui/layout';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SearchIcon from '@mui/icons-material/Search';
import { AppColors } from '../ui/AppColors';
import { AppTextStyle, scaled } from '../ui/AppTextStyle';

export interface MySearchBarProps {
  /** Called with the field's whole text on every change. */
  onChanged?: (text: string) => void;
  /**
   * Completes "Search for …"; left out, the hint speaks of categories.
   */
  hintLabel?: string;
}

export function searchHint(hintLabel?: string): string {
  // Only `undefined` picks the default: "services" gives "Search for services", while an empty
  // string gives "Search for " with nothing after it.
  return hintLabel === undefined ? 'Search for categories' : 'Search for ' + hintLabel;
}

/**
 * With `border-box`, the side padding counts within the 100% width, so the bar doesn't outgrow its
 * parent.
 */
const Bar = styled('div')({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  borderRadius: 12,
  background: AppColors.cardColor,
  boxSizing: 'border-box',
  padding: '2px 8px 2px 4px',
});

/**
 * The input is uncontrolled: it gets no `value`, so a parent can't clear or preset its text
 * through props.
 */
export function MySearchBar({ onChanged, hintLabel }: MySearchBarProps) {
  // Serves as both placeholder and accessible name, so the field keeps its name once typing hides
  // the placeholder.
  const hint = searchHint(hintLabel);
  return (
    <Box sx={{ padding: '0 16px', boxSizing: 'border-box', width: '100%' }}>
      <Bar>
        <IconButton aria-label="Search" onClick={() => undefined} size="medium" sx={{ color: AppColors.white }}>
          <SearchIcon />
        </IconButton>
        <InputBase
          fullWidth
          placeholder={hint}
          inputProps={{ 'aria-label': hint, type: 'search', enterKeyHint: 'search', 'data-testid': 'search-field' }}
          onChange={(e) => onChanged?.(e.target.value)}
          // The browser's own clear cross is drawn in its light-theme blue; the bar has none of its own.
          sx={{ ...scaled(AppTextStyle.bodyText1), color: AppColors.white, '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' } }}
        />
      </Bar>
      <Gap height={16} />
    </Box>
  );
}
