import { createContext, useContext } from 'react';

// How wide the report's columns are, shared by the headings and the rows so that they line up.
// Every date is written on one line. The widths below are those of the widest date labels in the
// app's font (Poppins) at size 12 — "06 May 88 Wed" 92.4 px, "06 May 2088 Wed" 106.8 px — with
// room for differences between text renderers; they grow with the system's font scale.

const SHORT_DATE_WIDTH = 98;
const LONG_DATE_WIDTH = 113;
/**
 * The least the remark column keeps: the app's own remarks on two lines, the widest "Not
 * punched" (77.7 px) of "Not punched yet" and "Present · no" (68.9 px) of "Present · no
 * punch-out".
 */
const REMARK_WIDTH = 82;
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
  /** The width of the remark column; null where its equal share is enough. */
  remarkWidth: number | null;
}

/**
 * The columns for a screen `width` wide: five equal columns where the date fits one; else the
 * date's column as wide as it needs and the others sharing the rest. The year has four digits
 * where that leaves the other columns room. The remark column is never narrower than its own
 * texts need; the times give up what it takes.
 */
export function reportLayout(width: number, fontScale: number): ReportLayout {
  const available = width - 2 * ROW_INSET;
  const equal = available / COLUMNS;
  const long = LONG_DATE_WIDTH * fontScale;
  const short = SHORT_DATE_WIDTH * fontScale;
  const others = (dateWidth: number) => (available - dateWidth) / (COLUMNS - 1);
  let date: Pick<ReportLayout, 'dateWidth' | 'longDates'>;
  if (equal >= long) date = { dateWidth: null, longDates: true };
  else if (others(long) >= MIN_OTHER_WIDTH * fontScale) date = { dateWidth: long, longDates: true };
  else if (equal >= short) date = { dateWidth: null, longDates: false };
  else date = { dateWidth: short, longDates: false };
  const remark = REMARK_WIDTH * fontScale;
  const remarkWidth = others(date.dateWidth ?? equal) >= remark ? null : remark;
  return { fontScale, ...date, remarkWidth };
}

export const ReportLayoutContext = createContext<ReportLayout>(reportLayout(360, 1));

export function useReportLayout(): ReportLayout {
  return useContext(ReportLayoutContext);
}

/** The style of the other columns: equal shares of what the date leaves. */
const EQUAL_COLUMN = { flex: 1 } as const;

/** The style of the date column: its own width, or an equal share. */
function dateColumnStyle(layout: ReportLayout) {
  return layout.dateWidth === null ? EQUAL_COLUMN : { width: layout.dateWidth };
}

/** The style of the remark column: its own width, or an equal share. */
function remarkColumnStyle(layout: ReportLayout) {
  return layout.remarkWidth === null ? EQUAL_COLUMN : { width: layout.remarkWidth };
}

/**
 * The worked column's share beside a widened remark: its texts ("10h 30m", "Worked") are the
 * narrowest, so it gives up more than the punch times, whose headings ("First Punch") then still
 * take two lines on a phone 390 wide.
 */
const NARROW_COLUMN = { flex: 0.85 } as const;

/** The style of the worked column: an equal share, or less beside a widened remark. */
function workedColumnStyle(layout: ReportLayout) {
  return layout.remarkWidth === null ? EQUAL_COLUMN : NARROW_COLUMN;
}

/** The style of the column at `index` (date, first in, last out, worked, remark). */
export function columnStyle(layout: ReportLayout, index: number) {
  switch (index) {
    case 0:
      return dateColumnStyle(layout);
    case 3:
      return workedColumnStyle(layout);
    case 4:
      return remarkColumnStyle(layout);
    default:
      return EQUAL_COLUMN;
  }
}
