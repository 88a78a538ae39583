import Box from '@mui/material/Box';
import { CustomAppBar } from '../navigation/CustomAppBar';
import { AddManualAddressForm } from './AddManualAddressForm';

/** A bare page around the address form; it saves nothing. */
export function AddManualAddress(_props: { args?: Record<string, unknown> }) {
  return (
    <Box data-testid="add-manual-address" sx={{ minHeight: '100%' }}>
      <CustomAppBar label="" />
      <Box sx={{ padding: '0 16px 16px' }}>
        <AddManualAddressForm />
      </Box>
    </Box>
  );
}
