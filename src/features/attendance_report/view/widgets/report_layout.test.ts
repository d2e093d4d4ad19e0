import { reportLayout } from './report_layout';

describe('reportLayout', () => {
  it.each([
    // A phone: the date's column widens to hold "06 May 88 Wed" on one line, and the remark's to
    // hold "Not punched yet" on two.
    [340, 1, { dateWidth: 98, longDates: false, remarkWidth: 82 }],
    [360, 1, { dateWidth: 98, longDates: false, remarkWidth: 82 }],
    [390, 1, { dateWidth: 98, longDates: false, remarkWidth: 82 }],
    // Room for a four-digit year while the other columns keep 70 each.
    [412, 1, { dateWidth: 113, longDates: true, remarkWidth: 82 }],
    // Large type on the same phone: back to two digits, the columns still wide enough.
    [412, 1.3, { dateWidth: 98 * 1.3, longDates: false, remarkWidth: 82 * 1.3 }],
    // Wide enough for five equal columns.
    [800, 1, { dateWidth: null, longDates: true, remarkWidth: null }],
  ])('%s wide at a font scale of %s', (width, fontScale, expected) => {
    expect(reportLayout(width, fontScale)).toEqual({ fontScale, ...expected });
  });
});
