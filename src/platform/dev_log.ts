// The developer log: plain text lines, a fixed prefix followed by a value. Nothing secret is ever
// handed to it; tests capture the lines through the sink seam to prove that.

export type DevLogSink = (line: string) => void;

const consoleSink: DevLogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) {
    console.log(line);
  }
};

let sink: DevLogSink = consoleSink;

export function devLog(prefix: string, value?: unknown): void {
  sink(value === undefined ? prefix : prefix + textOf(value));
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Replaces where log lines go; `null` restores the console. */
export function setDevLogSinkForTesting(next: DevLogSink | null): void {
  sink = next ?? consoleSink;
}
