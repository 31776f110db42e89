/** Debug log; values are redacted before writing (passwords, tokens, Authorization). */
export type DebugLog = (label: string, value?: unknown) => void;
