import { csvField, fileNamePart, reportCsv, reportFileName, reportHtml } from './report_file';
import { buildReportRow } from './report_row';

const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

const TODAY = day(2026, 12, 21);
/** A week up to today as the report shows it, newest day first. */
const rows = [
  buildReportRow(null, null, TODAY, null, TODAY),
  buildReportRow('22:00', '06:15', day(2026, 12, 20), null, TODAY),
  buildReportRow('09:02', null, day(2026, 12, 19), null, TODAY),
  buildReportRow(null, null, day(2026, 12, 18), null, TODAY),
  buildReportRow(null, null, day(2026, 12, 17), 'National Day', TODAY),
  buildReportRow('08:00', '17:30', day(2026, 12, 16), 'Left early, "doctor", then\nback', TODAY),
  buildReportRow('8:5', '12:00', day(2026, 12, 15), '=HYPERLINK("http://x.example","y")', TODAY),
  buildReportRow(null, null, day(2026, 12, 14), 'ليلة القدر', TODAY),
];

describe('reportCsv', () => {
  it('writes the rows shown as RFC 4180 CSV after a byte-order mark', () => {
    expect(reportCsv(rows)).toBe(
      '\uFEFF' +
        'Punch Date,First Punch In,Last Punch Out,Worked Minutes,Worked Hour,Remark\r\n' +
        // Today, before the first punch.
        '2026-12-21,,,,,Not punched yet\r\n' +
        // Overnight: the punch-out is on the next morning.
        '2026-12-20,22:00,06:15,495,8h 15m,Present\r\n' +
        // No punch-out on a past day: no worked time, and the remark says so.
        '2026-12-19,09:02,,,,Present · no punch-out\r\n' +
        '2026-12-18,,,,,Absent\r\n' +
        // A holiday by its name.
        '2026-12-17,,,,,National Day\r\n' +
        '2026-12-16,08:00,17:30,570,9h 30m,"Left early, ""doctor"", then\nback"\r\n' +
        // A formula from the server stays text.
        '2026-12-15,08:05,12:00,235,3h 55m,"\'=HYPERLINK(""http://x.example"",""y"")"\r\n' +
        '2026-12-14,,,,,ليلة القدر\r\n',
    );
  });

  it('writes only the heading when there are no rows', () => {
    expect(reportCsv([]).split('\r\n')).toHaveLength(2);
  });
});

describe('csvField', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['=1+2', "'=1+2"],
    ['+971 50', "'+971 50"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['=a,b', '"\'=a,b"'],
    ['a=b', 'a=b'],
    // Read with ";" as the separator, each part would be a cell of its own.
    ['Eid;=1+1;@SUM(1+1)', '"Eid;=1+1;@SUM(1+1)"'],
    ['a;b', '"a;b"'],
    // Spreadsheets skip white space before a formula, and take its full-width and small signs.
    [' =1+1', "' =1+1"],
    ['\u00a0=1+1', "'\u00a0=1+1"],
    ['\u3000\u200b+1', "'\u3000\u200b+1"],
    ['\n-1', '"\'\n-1"'],
    ['\uff1d1+1', "'\uff1d1+1"],
    ['\uff0b1', "'\uff0b1"],
    ['\uff0d1', "'\uff0d1"],
    ['\uff20SUM(1)', "'\uff20SUM(1)"],
    ['\ufe661+1', "'\ufe661+1"],
    [' \uff1dHYPERLINK("x";"y")', '"\' \uff1dHYPERLINK(""x"";""y"")"'],
    ['Present · no punch-out', 'Present · no punch-out'],
    [' plain', ' plain'],
  ])('%j is written %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('the file name', () => {
  const table = (employeeName: string, first = day(2026, 10, 20), last = day(2026, 12, 20)) => ({
    employeeName,
    first,
    last,
    rows,
  });

  it('names the employee and the days shown', () => {
    expect(reportFileName(table('Amal Rahmān'), 'csv')).toBe(
      'Attendance report - Amal Rahmān - 2026-10-20 to 2026-12-20.csv',
    );
    expect(reportFileName(table('Zoë', day(2026, 12, 20)), 'pdf')).toBe(
      'Attendance report - Zoë - 2026-12-20.pdf',
    );
    expect(reportFileName(table('  '), 'csv')).toBe(
      'Attendance report - 2026-10-20 to 2026-12-20.csv',
    );
  });

  it.each([
    ['../../etc/passwd', 'etc passwd'],
    ['C:\\Users\\x', 'C Users x'],
    ['a<b>c:d"e|f?g*h', 'a b c d e f g h'],
    ['#1 100%', '1 100'],
    ['line\nbreak\u0000nul\u007f', 'line break nul'],
    // A right-to-left override would show "…gpj.exe" as "…exe.jpg".
    ['evil\u202Egpj.exe', 'evilgpj.exe'],
    ['سارة\u200F الحربي', 'سارة الحربي'],
    ['...hidden.', 'hidden'],
    ['..', ''],
    ['x'.repeat(80), 'x'.repeat(60)],
    // Cut between characters, never inside one written as two UTF-16 units.
    ['𝒜'.repeat(70), '𝒜'.repeat(60)],
  ])('%j becomes %j', (name, part) => {
    expect(fileNamePart(name)).toBe(part);
  });
});

describe('reportHtml', () => {
  it('lays out the rows shown under a heading, with every text from the server escaped', () => {
    const html = reportHtml(
      {
        employeeName: '<img src=x onerror=alert(1)>',
        first: day(2026, 12, 14),
        last: day(2026, 12, 20),
        rows: [
          rows[1]!,
          buildReportRow(null, null, day(2026, 12, 14), '<script>alert("x")</script> & co'),
        ],
      },
      'Attendance report - 2026-12-14 to 2026-12-20',
    );
    expect(html).toContain('<title>Attendance report - 2026-12-14 to 2026-12-20</title>');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('14 Dec 2026 – 20 Dec 2026');
    expect(html).toContain(
      '<tr><td>20 Dec 2026 Sun</td><td>22:00</td><td>06:15</td><td>8h 15m</td>' +
        '<td dir="auto">Present</td></tr>',
    );
    expect(html).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; co');
    expect(html).not.toMatch(/<script|<img/);
  });
});
