import { t } from '../../constants/i18n/i18n';
import { MAX_REPORT_DAYS } from './model/report_row';

// The report's own texts (not the server's), read from the catalogues in the language in force
// whenever one is asked for.

export const ReportTexts = {
  /** The app bar's title, and the heading of a printed report. */
  get title() {
    return t('report.title');
  },
  /** The list's column headings, broken where a narrow column would break them. */
  get headings() {
    return [
      t('report.headings.date'),
      t('report.headings.firstIn'),
      t('report.headings.lastOut'),
      t('report.headings.worked'),
      t('report.headings.remark'),
    ];
  },
  /** Above the list when the range is longer than a report lists; the ends as `rangeEnds` writes them. */
  shortened: (ends: string) => t('report.shortened', { days: MAX_REPORT_DAYS, ends }),
  /** Above the list when some days could not be fetched; a Retry button follows it. */
  daysNotLoaded: (count: number) => t('report.daysNotLoaded', { count }),
  get retry() {
    return t('common.retry');
  },
  get loading() {
    return t('common.loading');
  },
  /** Why a report with days that could not be fetched is not exported. */
  get incomplete() {
    return t('report.incomplete');
  },
  /** The app bar's export button, as readers announce it. */
  get exportAction() {
    return t('report.exportAction');
  },
  get exportTitle() {
    return t('report.exportTitle');
  },
  get exportHint() {
    return t('report.exportHint');
  },
  /** The choices of the export dialog, by how this platform hands a file over. */
  csvChoice: {
    get share() {
      return t('report.csvShare');
    },
    get download() {
      return t('report.csvDownload');
    },
  },
  printableChoice: {
    get pdf() {
      return t('report.pdfShare');
    },
    get print() {
      return t('report.print');
    },
  },
  get cancel() {
    return t('common.cancel');
  },
  get exportFailed() {
    return t('report.exportFailed');
  },
  /** The start of an exported file's name, before the employee's name and the days. */
  get fileName() {
    return t('report.fileName');
  },
  /** The column headings of an exported table. */
  columns: {
    get date() {
      return t('report.columns.date');
    },
    get firstPunchIn() {
      return t('report.columns.firstPunchIn');
    },
    get lastPunchOut() {
      return t('report.columns.lastPunchOut');
    },
    get workedMinutes() {
      return t('report.columns.workedMinutes');
    },
    get worked() {
      return t('report.columns.worked');
    },
    get remark() {
      return t('report.columns.remark');
    },
  },
};
