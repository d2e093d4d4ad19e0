import {
  durationText,
  nearDuplicateQuestion,
  punchesSentText,
  punchesWaitingText,
  signOutErasesPunchesText,
} from './count_texts';

describe('texts that hold a count', () => {
  it.each<[number, string]>([
    [0, '0 min'],
    [45, '45 min'],
    [60, '1 h 00 min'],
    [200, '3 h 20 min'],
    [485, '8 h 05 min'],
    [1439, '23 h 59 min'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it.each<[number, string[]]>([
    [
      1,
      [
        '1 punch waiting to be sent',
        '1 punch sent',
        'You have 1 punch waiting to be sent. Signing out deletes it.',
      ],
    ],
    [
      2,
      [
        '2 punches waiting to be sent',
        '2 punches sent',
        'You have 2 punches waiting to be sent. Signing out deletes them.',
      ],
    ],
  ])('%i punch(es) agree in number', (count, texts) => {
    expect([
      punchesWaitingText(count),
      punchesSentText(count),
      signOutErasesPunchesText(count),
    ]).toEqual(texts);
  });

  it.each<[Parameters<typeof nearDuplicateQuestion>, string]>([
    [['in_then_out', 0], 'You punched in less than a minute ago. Punch out now?'],
    [['in_then_out', 1], 'You punched in 1 minute ago. Punch out now?'],
    [['in_then_in', 1], 'You punched in 1 minute ago. Punch in again?'],
    [['out_then_out', 0], 'You punched out less than a minute ago. Punch out again?'],
  ])('asks %j as "%s"', (args, text) => {
    expect(nearDuplicateQuestion(...args)).toBe(text);
  });
});
