/** IMF-fixdate, the form HTTP dates take: "Wed, 21 Oct 2026 07:28:00 GMT". */
const HTTP_DATE = /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Longer than any wait worth telling; past it the value is taken as unreadable. */
const MAX_SECONDS = 366 * 24 * 60 * 60;

/**
 * The wait a Retry-After value asks for, in whole seconds (a date is counted from `nowMs` and
 * rounded up); null for none or for one that cannot be read.
 */
export function retryAfterSeconds(value: string | null, nowMs: number): number | null {
  if (value === null) return null;
  const text = value.trim();
  let seconds: number;
  if (/^\d{1,9}$/.test(text)) {
    seconds = Number(text);
  } else if (HTTP_DATE.test(text)) {
    const at = Date.parse(text);
    if (Number.isNaN(at)) return null;
    seconds = Math.max(0, Math.ceil((at - nowMs) / 1000));
  } else {
    return null;
  }
  return seconds <= MAX_SECONDS ? seconds : null;
}
