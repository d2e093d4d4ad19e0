import { reportLayout } from './report_layout';

describe('reportLayout', () => {
  it.each([
    // A phone: the date's column widens to hold "06 May 88 Wed" on one line.
    [360, 1, { dateWidth: 98, longDates: false }],
    [390, 1, { dateWidth: 98, longDates: false }],
    // Room for a four-digit year while the other columns keep 70 each.
    [412, 1, { dateWidth: 113, longDates: true }],
    // Large type on the same phone: back to two digits, the column still one line wide.
    [412, 1.3, { dateWidth: 98 * 1.3, longDates: false }],
    // Wide enough for five equal columns.
    [800, 1, { dateWidth: null, longDates: true }],
  ])('%s wide at a font scale of %s', (width, fontScale, expected) => {
    expect(reportLayout(width, fontScale)).toEqual({ fontScale, ...expected });
  });
});
