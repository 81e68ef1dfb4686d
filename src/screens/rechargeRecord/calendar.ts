export const FIRST_YEAR = 2018;

export interface Calendar {
  startYear: number;
  /** Two digits, "01" to "12". */
  startMonth: string;
  years: number[];
  months: string[];
}

export const twoDigits = (month: number) => String(month).padStart(2, '0');

/** The month as the records are asked for it: "YYYY-MM". */
export const monthParam = (year: number, month: string) => `${year}-${month}`;

/** The month the screen opens on, as asked for. */
export const startMonthOf = (calendar: Calendar) => monthParam(calendar.startYear, calendar.startMonth);

export function buildCalendar(now: Date): Calendar {
  const startYear = now.getFullYear();
  // A device clock set before the first year still offers its own year.
  const first = Math.min(FIRST_YEAR, startYear);
  return {
    startYear,
    startMonth: twoDigits(now.getMonth() + 1),
    years: Array.from({ length: startYear - first + 1 }, (_, i) => first + i),
    months: Array.from({ length: 12 }, (_, i) => twoDigits(i + 1)),
  };
}

// Worked out once at start: a stack left open past midnight on New Year keeps its year list.
export const CALENDAR = buildCalendar(new Date());
