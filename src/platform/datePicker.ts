import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface DatePickOptions {
  /** Where the calendar opens. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Names the picker for screen readers (the browser stand-in shows it). */
  title?: string;
}

/** Opens the platform's date picker; the chosen day, or null when dismissed. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: options.value,
      mode: 'date',
      minimumDate: options.minimumDate,
      maximumDate: options.maximumDate,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
    });
  });
}
