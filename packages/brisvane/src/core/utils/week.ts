/** Monday 1 to Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Moves by calendar days, so a change to or from summer time in between keeps the clock time. */
function plusDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The Monday of `date`'s week, at the same time of day. */
export function findStartOfWeek(date: Date): Date {
  return plusDays(date, -(isoWeekday(date) - 1));
}

/** The Sunday of `date`'s week, at the same time of day. */
export function findEndOfWeek(date: Date): Date {
  return plusDays(date, 7 - isoWeekday(date));
}
