import { AppHelper } from '../helper/app_helper';
import { officeDay, phoneDay, type PickedDayRule } from '../helper/picked_day';
import { DateRangeController } from './date_range_controller';

class Range extends DateRangeController {
  changes = 0;

  protected override onRangeChanged(): void {
    this.changes++;
  }
}

const realNow = AppHelper.now;
// 21:30 UTC on 30 April: already 1 May at the office (UTC + 4); the phone's day is its own.
const NOW = new Date('2024-04-30T21:30:00Z');
const phoneToday = AppHelper.dateFormat(AppHelper.fromLocalDate(NOW));

beforeEach(() => {
  AppHelper.now = () => NOW;
});
afterEach(() => {
  AppHelper.now = realNow;
});

describe('DateRangeController', () => {
  it.each<[string, PickedDayRule, string, Date, Date]>([
    // The list filters open on the moment itself, and keep the local day they are given.
    ['phone days', phoneDay, phoneToday, NOW, new Date(2024, 4, 3)],
    // The report opens on the office day and sends it as a field date.
    ['office days', officeDay, '2024-05-01', new Date(2024, 4, 1), new Date(Date.UTC(2024, 4, 3))],
  ])('with %s', async (_label, days, today, opensOn, held) => {
    const opened: Date[] = [];
    let answer: Date | null = null;
    const range = new Range(async (initial) => {
      opened.push(initial);
      return answer;
    }, days);
    expect([range.fromDateText, range.toDateText]).toEqual([today, today]);

    await range.showPicker(false);
    expect([opened, range.toDateText, range.changes]).toEqual([[opensOn], today, 0]);

    answer = new Date(2024, 4, 3);
    await range.showPicker(false);
    expect([range.fromDateText, range.toDateText, range.toDate]).toEqual([
      today,
      '2024-05-03',
      held,
    ]);
    expect(range.changes).toBe(1);
  });

  // 1 to 9 May at the office.
  const orderedRange = (picked: Date) => {
    const range = new Range(async () => picked, officeDay, true);
    range.toDate = new Date(Date.UTC(2024, 4, 9));
    return range;
  };

  it.each<[string, boolean, Date, string[]]>([
    ['a to date before the from date', false, new Date(2024, 3, 20), ['2024-04-20', '2024-05-01']],
    ['a from date after the to date', true, new Date(2024, 4, 12), ['2024-05-09', '2024-05-12']],
    ['a from date between the ends', true, new Date(2024, 4, 3), ['2024-05-03', '2024-05-09']],
  ])(
    'an ordered range on %s holds the earlier day as its from date',
    async (_l, isFrom, day, texts) => {
      const range = orderedRange(day);
      await range.showPicker(isFrom);
      expect([range.fromDateText, range.toDateText]).toEqual(texts);
      expect([range.fromDate, range.toDate].map((d) => AppHelper.dateFormat(d))).toEqual(texts);
      expect(range.changes).toBe(1);
    },
  );

  it('an unordered range keeps the ends as picked', async () => {
    const range = new Range(async () => new Date(2024, 3, 20), officeDay);
    await range.showPicker(false);
    expect([range.fromDateText, range.toDateText]).toEqual(['2024-05-01', '2024-04-20']);
  });
});
