export type DayFieldProps = {
  /** The chosen calendar day, "YYYY-MM-DD", or none. */
  value: string | null;
  /** Shown for the day; the placeholder when there is none. */
  display: string;
  placeholder: string;
  /** First and last selectable days, "YYYY-MM-DD". */
  first: string;
  last: string;
  /** Cancelling the picker calls nothing. */
  onPick: (day: string) => void;
  accessibilityLabel: string;
};

/** A field that opens the platform's date picker: a dialog on phones, a date input on the web. */
export declare function DayField(props: DayFieldProps): React.JSX.Element;
