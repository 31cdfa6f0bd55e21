import { ChoiceField, textChoices } from './choice_field';
import type { SelectFieldProps } from './select_field_props';

// Phones have no inline menu like the browser's; the options open in the app's own sheet.
export function SelectField<T extends string>({
  value,
  options,
  onChange,
  accessibilityLabel,
  icon,
  error,
  disabled = false,
}: SelectFieldProps<T>) {
  return (
    <ChoiceField<T>
      hint={accessibilityLabel}
      icon={icon}
      value={value}
      options={textChoices(options)}
      onSelect={(next) => {
        if (next !== value) onChange(next);
      }}
      error={error}
      disabled={disabled}
    />
  );
}
