// The text of a thrown value, for log lines and for the failures the HTTP layer reports. Thrown
// values may come from another realm (a worker, a test sandbox), where `instanceof Error` is false,
// so an error is anything with a text `message`. Never throws.

export interface ErrorLike {
  name?: unknown;
  message: string;
  stack?: unknown;
  cause?: unknown;
}

export function isErrorLike(value: unknown): value is ErrorLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/** `String(value)`, or "" for a value without a text form (no prototype, a throwing toString). */
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * How much a text says:
 * - `message`: an error's message alone, what a log line after a fixed prefix wants;
 * - `described`: "TypeError: message (the cause's message)", the error as the platform writes it;
 * - `traced`: the described text followed by the stack's frames.
 * A value that is no error is its own text form in every case.
 */
export type ErrorTextForm = 'message' | 'described' | 'traced';

export function errorText(error: unknown, form: ErrorTextForm = 'message'): string {
  if (!isErrorLike(error)) return plainText(error);
  if (form === 'message') return error.message;
  // Objects that only carry a message (a Failure) write themselves.
  const described =
    typeof error.name === 'string'
      ? `${error.name}: ${error.message}${isErrorLike(error.cause) ? ` (${error.cause.message})` : ''}`
      : plainText(error);
  return form === 'traced' ? described + stackFrames(error) : described;
}

/** The frames of an error's stack ("\n    at …" lines), without its first line; "" for none. */
export function stackFrames(error: unknown): string {
  const stack = isErrorLike(error) && typeof error.stack === 'string' ? error.stack : '';
  const firstFrame = stack.search(/\n\s+at /);
  return firstFrame < 0 ? '' : stack.slice(firstFrame);
}
