const two = (value: number) => String(value).padStart(2, '0');

/** The shared formatter of the assessment rows: "dd.MM.yyyy HH:mm" in the device's time zone. */
export const dateTimeF = {
  pattern: 'dd.MM.yyyy HH:mm',
  format(date: Date): string {
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${year} ${two(date.getHours())}:${two(date.getMinutes())}`;
  },
} as const;
