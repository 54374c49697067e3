/** Dates of the report forms, in the phone's local time. */

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date as year-month-day, month and day in two digits ("2026-03-05"). */
export function getData(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** A date-time field value: the local date, "T", hours and minutes in two digits ("2026-03-05T14:07"). */
export function getDataHora(now: Date): string {
  return `${getData(now)}T${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/** The report form's first values: the whole of today, from 00:00 to 23:59. */
export function reportDateRange(now: Date): { dataini: string; datafim: string } {
  const today = getData(now);
  return { dataini: `${today}T00:00`, datafim: `${today}T23:59` };
}
