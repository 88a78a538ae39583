import { CustomAppBar } from '../navigation/CustomAppBar';
import { AddManualAddressForm } from './AddManualAddressForm';

/** A bare page around the address form; it saves nothing. */
export function AddManualAddress(_props: { args?: Record<string, unknown> }) {
  return (
    <div data-testid="add-manual-address" style={{ minHeight: '100%' }}>
      <CustomAppBar label="" />
      <div style={{ padding: '0 16px 16px' }}>
        <AddManualAddressForm />
      </div>
    </div>
  );
}
