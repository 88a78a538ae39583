/*
 * Holds the app's text field to MUI's own: each set of props is rendered through both components
 * under the app theme, and the two pieces of HTML must be identical. Generated ids are renamed
 * first, since they differ from render to render. A separate test fires events at the input and
 * checks that the handlers receive them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { AppTheme } from './AppTheme';

afterEach(cleanup);

/** The markup with React's generated ids named by order of appearance, so two renders compare. */
function markupOf(element: ReactElement): string {
  const { container, unmount } = render(<ThemeProvider theme={AppTheme.appTheme}>{element}</ThemeProvider>);
  const ids = new Map<string, string>();
  // The alternatives cover three ways React writes useId values: _r_1_, «r1» and :r1:. The first
  // id met becomes id0, the next id1, and a repeated id gets the same name again. Links between a
  // label or helper text and its input are thus still compared.
  const html = container.innerHTML.replace(/_r_[0-9a-z]+_|«r[0-9a-z]+»|:r[0-9a-z]+:/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id) as string;
  });
  // The HTML has to be read before this, as unmounting empties the container.
  unmount();
  return html;
}

/**
 * Each row is a test name and the props given to both components. Together they cover both
 * variants, labels that float or stay small, adornments, errors, multiline and the disabled state.
 * A new prop or branch in AppTextField needs a row here to be compared.
 */
const fields: [string, AppTextFieldProps][] = [
  [
    'outlined, with adornments and an error',
    {
      id: 'phone',
      fullWidth: true,
      value: '98',
      placeholder: 'Enter your phone number',
      error: true,
      helperText: 'Please enter a valid number',
      slotProps: {
        htmlInput: { inputMode: 'tel', autoComplete: 'tel-national', 'data-testid': 'phone-input' },
        input: {
          startAdornment: <InputAdornment position="start">+91</InputAdornment>,
          endAdornment: <InputAdornment position="end">x</InputAdornment>,
        },
      },
    },
  ],
  ['outlined, with a label', { label: 'Name', value: '' }],
  ['outlined, empty, with a label kept small', { label: 'Name', value: '', slotProps: { inputLabel: { shrink: true } } }],
  [
    'standard, with a label and a problem',
    { variant: 'standard', fullWidth: true, label: 'House/ Flat/ Floor No.', value: '12', error: true, helperText: 'Too long', slotProps: { htmlInput: { maxLength: 50 } } },
  ],
  [
    'standard, with a label kept small and a placeholder',
    { variant: 'standard', fullWidth: true, label: 'Your full name', placeholder: 'Enter full name', value: '', slotProps: { inputLabel: { shrink: true } } },
  ],
  [
    'multiline, with its own helper text and styles',
    {
      multiline: true,
      rows: 5,
      value: 'Lovely',
      placeholder: 'Write Your Review',
      helperText: '6/200',
      slotProps: {
        htmlInput: { 'aria-label': 'Reason For Rating', 'aria-describedby': 'count' },
        formHelperText: { id: 'count', 'data-testid': 'count', sx: { textAlign: 'right' } },
      },
      sx: { borderRadius: '12px', '& .MuiOutlinedInput-notchedOutline': { border: 'none' } },
    },
  ],
  ['disabled and required', { label: 'Code', value: '', disabled: true, required: true }],
];

describe('AppTextField', () => {
  it.each(fields)('draws the same markup as MUI\'s text field: %s', (_name, props) => {
    // Both renders get a handler because React warns about a value without one.
    const onChange = () => {};
    const ours = markupOf(<AppTextField {...props} onChange={onChange} />);
    const theirs = markupOf(<TextField {...(props as object)} onChange={onChange} />);
    // Guards the comparison below, which two empty renders would also pass.
    expect(ours).toContain('MuiTextField-root');
    expect(ours).toBe(theirs);
  });

  // getByLabelText finds the input only if the label's htmlFor matches the generated id, so that
  // link is tested here too.
  it('passes typing, focus and keys on to the screen', () => {
    const onChange = vi.fn();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const onKeyDown = vi.fn();
    render(
      <AppTextField
        label="Area"
        value=""
        onChange={(e) => onChange(e.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      />,
    );
    const input = screen.getByLabelText('Area');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'Malviya' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.blur(input);
    // The value prop stays empty, so the typed text is visible only in what the handler was given.
    expect(onChange).toHaveBeenCalledWith('Malviya');
    // One call each: a handler attached to both the root and the input would be counted twice, as
    // React's focus, blur and key events bubble.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length, onKeyDown.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
