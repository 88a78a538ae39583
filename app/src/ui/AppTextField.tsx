/*
 * Builds a text field from MUI's form control, label, input and helper text. Props are split
 * between them: field state and unrecognised props go to the root, value and typing props to the
 * input, and slotProps to the part they name. One id ties the parts together for assistive
 * technology. The variant chooses the input component and whether the outline needs a gap for the
 * label.
 */
import { forwardRef, useId, type ComponentProps, type ReactNode, type Ref } from 'react';
import FormControl, { type FormControlProps } from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { styled } from '@mui/material/styles';

/**
 * The app's text field: MUI's outlined or standard text field, drawn with the same parts, classes
 * and theme keys, without the select and filled variants that MUI's own carries along.
 */
export interface AppTextFieldProps
  extends Omit<FormControlProps, 'children' | 'onChange' | 'onBlur' | 'onFocus' | 'variant' | 'defaultValue'> {
  variant?: 'outlined' | 'standard';
  label?: ReactNode;
  helperText?: ReactNode;
  placeholder?: string;
  value?: unknown;
  defaultValue?: unknown;
  name?: string;
  type?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  multiline?: boolean;
  rows?: number | string;
  minRows?: number | string;
  maxRows?: number | string;
  /**
   * Reaches the native input or textarea, whereas the component's own ref reaches the root
   * element.
   */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  onChange?: ComponentProps<typeof OutlinedInput>['onChange'];
  onBlur?: ComponentProps<typeof OutlinedInput>['onBlur'];
  onFocus?: ComponentProps<typeof OutlinedInput>['onFocus'];
  /**
   * Extra props for single parts: `input` is for the MUI input component, `htmlInput` for the
   * native element inside it.
   */
  slotProps?: {
    input?: Partial<ComponentProps<typeof OutlinedInput>> & Partial<ComponentProps<typeof Input>>;
    inputLabel?: Partial<InputLabelProps>;
    htmlInput?: InputBaseComponentProps;
    formHelperText?: Partial<FormHelperTextProps> | Record<string, unknown>;
  };
}

/**
 * The name and slot let the theme's MuiTextField style overrides apply to this root. The matching
 * class name is not added by this call, so the render below adds it by hand.
 */
const TextFieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

export const AppTextField = forwardRef<HTMLDivElement, AppTextFieldProps>(function AppTextField(props, ref) {
  const {
    autoComplete,
    autoFocus = false,
    className,
    color = 'primary',
    defaultValue,
    disabled = false,
    error = false,
    fullWidth = false,
    helperText,
    id: idOverride,
    inputRef,
    label,
    maxRows,
    minRows,
    multiline = false,
    name,
    onBlur,
    onChange,
    onFocus,
    placeholder,
    required = false,
    rows,
    slotProps = {},
    type,
    value,
    variant = 'outlined',
    ...other
  } = props;
  // The parts are handed the field's state as MUI's text field hands it, so theme rules that read it agree.
  const ownerState = { ...props, autoFocus, color, disabled, error, fullWidth, multiline, required, select: false, variant };
  // Called even when an id is given, since hooks may not be conditional; the caller's id then
  // wins.
  const reactId = useId();
  const id = idOverride ?? reactId;
  // For the id 'phone' this is 'phone-helper-text', used both on the helper text and in the
  // input's aria-describedby. Without helper text it is undefined, so the input does not point at
  // a missing element.
  const helperTextId = helperText && id ? `${id}-helper-text` : undefined;
  const inputLabelId = label && id ? `${id}-label` : undefined;

  const inputAdditional: Record<string, unknown> = {};
  if (variant === 'outlined') {
    // The gap in the outline must follow a label that is forced small or large. When shrink is not
    // given, notched stays unset and OutlinedInput decides from focus and content; an explicit
    // false is passed on.
    if (slotProps.inputLabel && typeof slotProps.inputLabel.shrink !== 'undefined') inputAdditional.notched = slotProps.inputLabel.shrink;
    // OutlinedInput uses the label to size the gap in its outline. The standard input has no
    // outline, so it gets neither of these props.
    inputAdditional.label = label;
  }
  const InputComponent = variant === 'outlined' ? OutlinedInput : Input;
  // The loose type is needed because ownerState is not among the parts' public props.
  const partProps = { ownerState } as Record<string, unknown>;

  // Spread order decides who wins. slotProps come after the field's own props, so a caller can
  // replace an id or aria-describedby, while partProps come last and keep ownerState the same in
  // each part. On the root, className follows `other` so that the caller's class joins the MUI
  // class and does not replace it.
  return (
    <TextFieldRoot
      disabled={disabled}
      error={error}
      fullWidth={fullWidth}
      required={required}
      color={color}
      variant={variant}
      {...other}
      className={['MuiTextField-root', className].filter(Boolean).join(' ')}
      ref={ref}
      {...partProps}
    >
      {label != null && label !== '' && (
        <InputLabel htmlFor={id} id={inputLabelId} {...slotProps.inputLabel} {...partProps}>
          {label}
        </InputLabel>
      )}
      <InputComponent
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        fullWidth={fullWidth}
        multiline={multiline}
        name={name}
        rows={rows}
        maxRows={maxRows}
        minRows={minRows}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={slotProps.htmlInput}
        {...inputAdditional}
        {...slotProps.input}
        {...partProps}
      />
      {helperText && (
        <FormHelperText id={helperTextId} {...(slotProps.formHelperText as Partial<FormHelperTextProps>)} {...partProps}>
          {helperText}
        </FormHelperText>
      )}
    </TextFieldRoot>
  );
});
