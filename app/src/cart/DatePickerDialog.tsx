import { AmberTextButton } from '../ui/buttonStyles';
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCurrentEntry, useDialogLabel, useNavigator } from '../navigation/NavigatorView';
import { DayCalendar } from './DayCalendar';
import { withTimeOf } from './dates';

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
  useDialogLabel('Choose a day');
  return (
    <Box data-testid="date-picker-dialog" sx={{ maxWidth: '100%' }}>
      <DayCalendar
        value={value}
        minDate={firstDate}
        maxDate={lastDate}
        // The chosen day keeps the time of day it opened with.
        onChange={(day) => setValue(withTimeOf(day, value))}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', padding: '0 12px 8px' }}>
        <AmberTextButton variant="text" onClick={() => close()}>
          Cancel
        </AmberTextButton>
        <AmberTextButton variant="text" onClick={() => close(value)}>
          OK
        </AmberTextButton>
      </Box>
    </Box>
  );
}
