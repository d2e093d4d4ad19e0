import { currentLanguage, i18n, t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import { ReportTexts } from '../report_texts';
import { rangeEndsLabel, type ReportRow } from './report_row';

/** What an exported report holds: the rows shown, whose they are, and the days they cover. */
export interface ReportTable {
  employeeName: string;
  /** The first and last day of the rows (field dates). */
  first: Date;
  last: Date;
  /** As shown, newest day first. */
  rows: readonly ReportRow[];
}

const NONE = '-';
/** Makes spreadsheet programs read the file as UTF-8 (Arabic names and remarks among others). */
const BYTE_ORDER_MARK = '\uFEFF';
const CRLF = '\r\n';

/**
 * What a spreadsheet program may run as the start of a formula: = + - @ in their plain, full-width
 * and small forms, after any white space (no-break and ideographic spaces, zero-width ones among
 * it), which programs skip; or a tab or carriage return at the very start.
 */
const FORMULA_START =
  /^(?:[\t\r]|[\s\u200b-\u200d\u2060]*[=+\-@\uff1d\uff0b\uff0d\uff20\ufe66\ufe62\ufe63\ufe6b])/;

/**
 * A CSV field. A text that a spreadsheet program would run as a formula is prefixed with an
 * apostrophe, since remarks come from the server; then the field is quoted where it holds a comma
 * or a semicolon (the separator of many locales' spreadsheets, which would split the field and
 * start a formula in the next), a quote or a line break, quotes doubled.
 */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",;\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A shown "-" (no punch, no worked time) is an empty cell. */
const cell = (shown: string) => (shown === NONE ? '' : shown);

/**
 * The rows as CSV (RFC 4180: CRLF line ends, a heading line), starting with a byte-order mark:
 * the day as YYYY-MM-DD, first punch-in, last punch-out, the worked time in minutes and as shown,
 * and the remark.
 */
export function reportCsv(rows: readonly ReportRow[]): string {
  const c = ReportTexts.columns;
  const lines = [
    [c.date, c.firstPunchIn, c.lastPunchOut, c.workedMinutes, c.worked, c.remark],
    ...rows.map((row) => [
      row.day,
      cell(row.firstPunchIn),
      cell(row.lastPunchOut),
      row.workedMinutes === null ? '' : String(row.workedMinutes),
      cell(row.worked),
      row.remark,
    ]),
  ];
  return BYTE_ORDER_MARK + lines.map((fields) => fields.map(csvField).join(',') + CRLF).join('');
}

/** The longest part of a file name taken from the employee's name, in characters. */
const MAX_NAME_LENGTH = 60;

/**
 * A text made fit for a file name on any system: no path separators, no characters that Windows,
 * Android or a file URI refuse or read otherwise (: * ? " < > | # %), no control characters or
 * direction marks (which could make a name show another extension than it has), no leading or
 * trailing dots and spaces; runs of blanks become one space.
 */
export function fileNamePart(text: string, maxLength = MAX_NAME_LENGTH): string {
  const cleaned = text
    .normalize('NFC')
    // Control characters, then direction marks and embeddings, overrides and isolates.
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[/\\:*?"<>|#%]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  // Cut by characters, not UTF-16 units, so a letter outside the basic plane is not split.
  return Array.from(cleaned)
    .slice(0, maxLength)
    .join('')
    .replace(/[.\s]+$/, '');
}

/** "Attendance report - Amal Rahmān - 2024-04-29 to 2024-05-01.csv" */
export function reportFileName(table: ReportTable, extension: 'csv' | 'pdf'): string {
  const [first, last] = [AppHelper.dateFormat(table.first), AppHelper.dateFormat(table.last)];
  const days = first === last ? first : t('report.fileRange', { first, last });
  const name = fileNamePart(table.employeeName);
  return [ReportTexts.fileName, ...(name === '' ? [] : [name]), days].join(' - ') + `.${extension}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The rows as a printable page: a heading with the employee's name and the days, then the table
 * as the screen shows it, its heading repeated on every page. Every text is escaped, since names
 * and remarks come from the server.
 */
export function reportHtml(table: ReportTable, title: string): string {
  const c = ReportTexts.columns;
  const headings = [c.date, c.firstPunchIn, c.lastPunchOut, c.worked, c.remark];
  const th = headings.map((h) => `<th>${escapeHtml(h)}</th>`).join('');
  const body = table.rows
    .map((row) => {
      const cells = [row.punchDateLong, row.firstPunchIn, row.lastPunchOut, row.worked];
      const shown = cells.map((t) => `<td>${escapeHtml(t)}</td>`).join('');
      return `<tr>${shown}<td dir="auto">${escapeHtml(row.remark)}</td></tr>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${currentLanguage()}" dir="${i18n.dir()}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(title)}</title>
<style>
  @page { size: A4; margin: 16mm; }
  body { font-family: Poppins, Arial, Helvetica, sans-serif; color: #091A38; margin: 0; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  p { font-size: 13px; margin: 0 0 4px; }
  table { border-collapse: collapse; width: 100%; margin-top: 12px; }
  thead { display: table-header-group; }
  tr { break-inside: avoid; }
  th, td { border: 1px solid #CDCDCD; padding: 4px 6px; font-size: 11px; text-align: center; }
  th { background: #F2F2F2; }
</style>
</head>
<body>
<h1>${escapeHtml(ReportTexts.title)}</h1>
<p dir="auto">${escapeHtml(table.employeeName)}</p>
<p>${escapeHtml(rangeEndsLabel(table.first, table.last, true))}</p>
<table>
<thead><tr>${th}</tr></thead>
<tbody>
${body}
</tbody>
</table>
</body>
</html>
`;
}
