import { AppConfig } from '../../config/app_config';
import { PositionTexts } from './position_texts';

/** Where a held position came from: a fix asked for now, or the platform's last known one. */
export type PositionSource = 'fresh' | 'lastKnown';

/** Why a held position may not be used for a punch. */
export type PositionRefusal = 'mocked' | 'tooOld';

/** The oldest last known position that may still stand for where the employee is. */
const LAST_KNOWN_MAX_AGE_MS = 5 * 60_000;

/**
 * How far ahead of the phone's clock a fix may be stamped and still count as just taken. A fix is
 * stamped by the location provider's clock (satellite or network time), which differs from a
 * phone's own clock by some seconds; a fix stamped further ahead says the phone's clock is wrong,
 * and then its age cannot be known.
 */
const CLOCK_DRIFT_MS = 60_000;

interface PositionFacts {
  timestamp: number | null;
  mocked: boolean;
}

interface PositionVerdict {
  /** Null when the position may be used. */
  refusal: PositionRefusal | null;
  /** Milliseconds since the fix was taken, by the phone's clock; null when that cannot be known. */
  ageMs: number | null;
}

/** The age of a fix stamped `timestamp`, at the phone's time `nowMs`; null when unknown. */
export function positionAgeMs(timestamp: number | null, nowMs: number): number | null {
  if (timestamp === null || !Number.isFinite(timestamp)) return null;
  const age = nowMs - timestamp;
  if (age < -CLOCK_DRIFT_MS) return null;
  return Math.max(0, age);
}

/**
 * Whether a position may be used for a punch. A simulated one never, unless the build allows it
 * (test builds). A last known one only while it is at most five minutes old; one whose age cannot
 * be known (no time, or stamped well ahead of the phone's clock) cannot vouch for where the
 * employee is now, so it counts as too old. A fresh fix was just asked for: its age is not judged.
 */
export function judgePosition(
  position: PositionFacts,
  source: PositionSource,
  nowMs: number,
  allowMock: boolean,
): PositionVerdict {
  const ageMs = positionAgeMs(position.timestamp, nowMs);
  if (position.mocked && !allowMock) return { refusal: 'mocked', ageMs };
  if (source === 'lastKnown' && (ageMs === null || ageMs > LAST_KNOWN_MAX_AGE_MS)) {
    return { refusal: 'tooOld', ageMs };
  }
  return { refusal: null, ageMs };
}

/** Whether this build lets a simulated position be used for a punch ("true", "yes" or "1"). */
export function allowsMockLocation(): boolean {
  return /^(true|yes|1)$/i.test(AppConfig._read('ALLOW_MOCK_LOCATION', 'false'));
}

/** How long ago a fix was taken, as the position note says it; whole units, rounded down. */
function ageText(ageMs: number | null): string {
  if (ageMs === null) return PositionTexts.unknownTime;
  const minutes = Math.floor(ageMs / 60_000);
  if (minutes < 1) return PositionTexts.underAMinute;
  if (minutes < 60) return PositionTexts.minutes(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return PositionTexts.hours(hours);
  return PositionTexts.days(Math.floor(hours / 24));
}

/** "Position from 4 min ago · ±35 m": the age of a last known position beside its accuracy. */
export function positionNote(ageMs: number | null, accuracyMetres: number | null): string {
  const accuracy =
    accuracyMetres === null ? null : PositionTexts.accuracy(Math.round(accuracyMetres));
  return PositionTexts.note(ageText(ageMs), accuracy);
}

/** The text shown in place of the verify button for a refused position. */
export function refusalText(refusal: PositionRefusal): string {
  return refusal === 'mocked' ? PositionTexts.mocked : PositionTexts.tooOld;
}
