import type { IconName } from '@/shared/widgets/app_icon';

export type SelectFieldProps<T extends string> = {
  value: T;
  options: readonly T[];
  onChange: (value: T) => void;
  /** What the selector is for; screen readers say it, as the visible caption is separate. */
  accessibilityLabel: string;
  icon: IconName;
  error?: string | null;
  disabled?: boolean;
  /** Receives something that can take the focus, for moving to a field with an issue. */
  focusRef?: (target: { focus(): void } | null) => void;
};
