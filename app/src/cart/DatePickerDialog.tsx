import { useState } from 'react';
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useCurrentEntry, useNavigator } from '../navigation/NavigatorView';
import { AppColors } from '../ui/AppColors';

export interface DatePickerDialogProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A calendar from `firstDate` to `lastDate`; closes with the chosen day on "OK", with nothing on "Cancel". */
export function DatePickerDialog({ initialDate, firstDate, lastDate }: DatePickerDialogProps) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const [value, setValue] = useState<Date>(initialDate);
  const close = (result?: Date) => (entry ? navigator.popEntry(entry, result) : navigator.pop(result));
  const buttonStyle = { color: AppColors.primaryColor, fontWeight: 600, width: 'auto' } as const;
  return (
    <div data-testid="date-picker-dialog" style={{ maxWidth: '100%' }}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={value}
          minDate={firstDate}
          maxDate={lastDate}
          onChange={(day: Date | null) => {
            if (day) setValue(day);
          }}
          views={['day']}
          sx={{ maxWidth: '100%' }}
        />
      </LocalizationProvider>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 8px' }}>
        <Button variant="text" onClick={() => close()} style={buttonStyle}>
          Cancel
        </Button>
        <Button variant="text" onClick={() => close(value)} style={buttonStyle}>
          OK
        </Button>
      </div>
    </div>
  );
}
