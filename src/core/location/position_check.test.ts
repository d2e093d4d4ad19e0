import { AppConfig } from '../../config/app_config';
import {
  allowsMockLocation,
  judgePosition,
  positionNote,
  type PositionRefusal,
  type PositionSource,
} from './position_check';

const NOW = Date.UTC(2025, 0, 15, 9, 30);
const MIN = 60_000;

afterEach(() => AppConfig.setValuesForTesting({}));

describe('whether a position may be used for a punch', () => {
  // (source, mocked, mocks allowed, fix time relative to the phone's clock or null, accuracy)
  //   → refusal, and the note shown for a last known position
  it.each<
    [
      string,
      PositionSource,
      boolean,
      boolean,
      number | null,
      number | null,
      PositionRefusal | null,
      string,
    ]
  >([
    [
      'a fresh real fix',
      'fresh',
      false,
      false,
      -2 * MIN,
      8,
      null,
      'Position from 2 min ago · ±8 m',
    ],
    [
      'a fresh fix of any age',
      'fresh',
      false,
      false,
      -3 * 60 * MIN,
      8,
      null,
      'Position from 3 h ago · ±8 m',
    ],
    [
      'a fresh fix without a time',
      'fresh',
      false,
      false,
      null,
      8,
      null,
      'Position from an unknown time · ±8 m',
    ],
    [
      'a fresh mocked fix',
      'fresh',
      true,
      false,
      0,
      8,
      'mocked',
      'Position from under 1 min ago · ±8 m',
    ],
    [
      'a fresh mocked fix, mocks allowed',
      'fresh',
      true,
      true,
      0,
      8,
      null,
      'Position from under 1 min ago · ±8 m',
    ],
    [
      'last known, seconds old',
      'lastKnown',
      false,
      false,
      -59_999,
      35,
      null,
      'Position from under 1 min ago · ±35 m',
    ],
    [
      'last known, 4 min 59 s old',
      'lastKnown',
      false,
      false,
      -(5 * MIN - 1000),
      35.4,
      null,
      'Position from 4 min ago · ±35 m',
    ],
    [
      'last known, exactly 5 min old',
      'lastKnown',
      false,
      false,
      -5 * MIN,
      35.5,
      null,
      'Position from 5 min ago · ±36 m',
    ],
    [
      'last known, 5 min and 1 ms old',
      'lastKnown',
      false,
      false,
      -5 * MIN - 1,
      35,
      'tooOld',
      'Position from 5 min ago · ±35 m',
    ],
    [
      'last known, 26 h old',
      'lastKnown',
      false,
      false,
      -26 * 60 * MIN,
      null,
      'tooOld',
      'Position from 1 day ago',
    ],
    [
      'last known, 3 days old',
      'lastKnown',
      false,
      false,
      -3 * 24 * 60 * MIN,
      20,
      'tooOld',
      'Position from 3 days ago · ±20 m',
    ],
    [
      'last known without a time',
      'lastKnown',
      false,
      false,
      null,
      20,
      'tooOld',
      'Position from an unknown time · ±20 m',
    ],
    [
      'last known, stamped 30 s ahead (clock drift)',
      'lastKnown',
      false,
      false,
      30_000,
      20,
      null,
      'Position from under 1 min ago · ±20 m',
    ],
    [
      'last known, stamped 10 min ahead (a wrong clock)',
      'lastKnown',
      false,
      false,
      10 * MIN,
      20,
      'tooOld',
      'Position from an unknown time · ±20 m',
    ],
    [
      'last known, mocked and old: mocked is said first',
      'lastKnown',
      true,
      false,
      -60 * MIN,
      20,
      'mocked',
      'Position from 1 h ago · ±20 m',
    ],
    [
      'last known, mocked, allowed, recent',
      'lastKnown',
      true,
      true,
      -MIN,
      20,
      null,
      'Position from 1 min ago · ±20 m',
    ],
    [
      'last known, mocked, allowed, but old',
      'lastKnown',
      true,
      true,
      -6 * MIN,
      20,
      'tooOld',
      'Position from 6 min ago · ±20 m',
    ],
  ])('%s', (_label, source, mocked, allowMock, offset, accuracy, refusal, note) => {
    const timestamp = offset === null ? null : NOW + offset;
    const verdict = judgePosition({ mocked, timestamp }, source, NOW, allowMock);
    expect(verdict.refusal).toBe(refusal);
    expect(positionNote(verdict.ageMs, accuracy)).toBe(note);
  });
});

describe('ALLOW_MOCK_LOCATION', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    ['no', false],
    ['on', false],
    ['true', true],
    [' TRUE ', true],
    ['yes', true],
    ['1', true],
  ])('%j allows a simulated position: %s', (value, allowed) => {
    AppConfig.setValuesForTesting(value === undefined ? {} : { ALLOW_MOCK_LOCATION: value });
    expect(allowsMockLocation()).toBe(allowed);
  });
});
