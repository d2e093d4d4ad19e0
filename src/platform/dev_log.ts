// The developer log: plain text lines, a fixed prefix followed by a value. Nothing secret is ever
// handed to it; tests capture the lines through the sink seam to prove that.

export type DevLogSink = (line: string) => void;

const consoleSink: DevLogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) {
    console.log(line);
  }
};

let sink: DevLogSink = consoleSink;

/** Longer lines are cut: a reply of megabytes helps nobody reading the log. */
const MAX_LOG_LINE = 2000;

export function devLog(prefix: string, value?: unknown): void {
  const line = value === undefined ? prefix : prefix + textOf(value);
  sink(
    line.length > MAX_LOG_LINE ? `${line.slice(0, MAX_LOG_LINE)}… (${line.length} chars)` : line,
  );
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    // Nested too deeply to write, or an object without a text form: the line says so instead.
    return '(a value that cannot be written)';
  }
}

/** Replaces where log lines go; `null` restores the console. */
export function setDevLogSinkForTesting(next: DevLogSink | null): void {
  sink = next ?? consoleSink;
}
