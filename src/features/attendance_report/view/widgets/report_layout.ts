import { createContext, useContext } from 'react';

// How wide the report's columns are, shared by the headings and the rows so that they line up.
// Every date is written on one line. The widths below are those of the widest date labels in the
// app's font (Poppins) at size 12 — "06 May 88 Wed" 92.4 px, "06 May 2088 Wed" 106.8 px — with
// room for differences between text renderers; they grow with the system's font scale.

const SHORT_DATE_WIDTH = 98;
const LONG_DATE_WIDTH = 113;
/** The least each other column keeps before the date's column widens for a four-digit year. */
const MIN_OTHER_WIDTH = 70;
/** Space at each side of the headings and of a row. */
export const ROW_INSET = 5;
const COLUMNS = 5;

export interface ReportLayout {
  /** The system's font scale, which line heights follow and so must the rows' height. */
  fontScale: number;
  /** The width of the date column; null where it is one of five equal columns. */
  dateWidth: number | null;
  /** The dates are written with a four-digit year. */
  longDates: boolean;
}

/**
 * The columns for a screen `width` wide: five equal columns where the date fits one; else the
 * date's column as wide as it needs and the others sharing the rest. The year has four digits
 * where that leaves the other columns room.
 */
export function reportLayout(width: number, fontScale: number): ReportLayout {
  const available = width - 2 * ROW_INSET;
  const equal = available / COLUMNS;
  const long = LONG_DATE_WIDTH * fontScale;
  const short = SHORT_DATE_WIDTH * fontScale;
  const others = (dateWidth: number) => (available - dateWidth) / (COLUMNS - 1);
  if (equal >= long) return { fontScale, dateWidth: null, longDates: true };
  if (others(long) >= MIN_OTHER_WIDTH * fontScale) {
    return { fontScale, dateWidth: long, longDates: true };
  }
  if (equal >= short) return { fontScale, dateWidth: null, longDates: false };
  return { fontScale, dateWidth: short, longDates: false };
}

export const ReportLayoutContext = createContext<ReportLayout>(reportLayout(360, 1));

export function useReportLayout(): ReportLayout {
  return useContext(ReportLayoutContext);
}

/** The style of the other columns: equal shares of what the date leaves. */
export const EQUAL_COLUMN = { flex: 1 } as const;

/** The style of the date column: its own width, or an equal share. */
export function dateColumnStyle(layout: ReportLayout) {
  return layout.dateWidth === null ? EQUAL_COLUMN : { width: layout.dateWidth };
}
