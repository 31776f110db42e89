import { redact } from './redact';
import type { DebugLog } from './types';

interface LoggedLine {
  label: string;
  /** The value as it would have been written, after redaction. */
  value: unknown;
}

export const fakeLog = {
  lines: [] as LoggedLine[],
  /** Every line as one text, handy for "never contains" checks. */
  text(): string {
    return fakeLog.lines.map((line) => `${line.label} ${JSON.stringify(line.value)}`).join('\n');
  },
  reset(): void {
    fakeLog.lines.length = 0;
  },
};

export const debugLog: DebugLog = (label, value) => {
  fakeLog.lines.push({ label, value: value === undefined ? undefined : redact(value) });
};
