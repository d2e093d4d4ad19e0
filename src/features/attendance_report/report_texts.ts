import { MAX_REPORT_DAYS } from './model/report_row';

// The report's own texts (not the server's), kept together so that they can be translated in one
// place.

export const ReportTexts = {
  /** The app bar's title, and the heading of a printed report. */
  title: 'Attendance Report',
  /** The list's column headings, broken where a narrow column would break them. */
  headings: ['Punch Date', 'First Punch\nIn', 'Last Punch\nOut', 'Worked\nHour', 'Remark'],
  /** Above the list when the range is longer than a report lists; the ends as `rangeEnds` writes them. */
  shortened: (ends: string) => `Showing the last ${MAX_REPORT_DAYS} days of the range (${ends})`,
  /** The app bar's export button, as readers announce it. */
  exportAction: 'Export report',
  exportTitle: 'Export the report',
  exportHint: 'The days shown, as a file.',
  /** The choices of the export dialog, by how this platform hands a file over. */
  csvChoice: { share: 'Share as CSV', download: 'Download CSV' },
  printableChoice: { pdf: 'Share as PDF', print: 'Print' },
  cancel: 'Cancel',
  exportFailed: 'The report could not be exported. Please try again.',
  /** The start of an exported file's name, before the employee's name and the days. */
  fileName: 'Attendance report',
  /** The column headings of an exported table. */
  columns: {
    date: 'Punch Date',
    firstPunchIn: 'First Punch In',
    lastPunchOut: 'Last Punch Out',
    workedMinutes: 'Worked Minutes',
    worked: 'Worked Hour',
    remark: 'Remark',
  },
} as const;
