import { DateTimeFormat, useFormatter } from 'tolvark_utils';

/** Formats a moment in local time with the nearest formatter, or the browser's own form without one. */
export function useFormatDate(): (format: DateTimeFormat, date: Date) => string {
  const formatter = useFormatter();
  return (format, date) => {
    if (formatter) return formatter.dateFormat(format, date);
    if (format === DateTimeFormat.shortDate) return date.toLocaleDateString();
    if (format === DateTimeFormat.shortTime) return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
    return date.toLocaleString();
  };
}
