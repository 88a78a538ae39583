/*
 * Shows a fixed message centred in a full-width block; `border-box` keeps the padding inside the
 * 200 pixel height.
 */
import { styled } from '@mui/material/styles';
const EmptyBlock = styled('div')({
  width: '100%',
  height: 200,
  boxSizing: 'border-box',
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
});

export function CommonEmptyState() {
  return (
    <EmptyBlock>
      Currently no items available.
    </EmptyBlock>
  );
}
