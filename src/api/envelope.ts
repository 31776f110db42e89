/** The JSON object every server operation answers with; nothing in it is trusted to be typed. */
export interface ResponseEnvelope {
  status?: unknown;
  message?: unknown;
  count?: unknown;
  results?: unknown;
  detail?: unknown;
  [field: string]: unknown;
}

export function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Success is the number 1 or the text "1". */
export function isSuccess(answer: ResponseEnvelope | null | undefined): boolean {
  return answer?.status === 1 || answer?.status === '1';
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The sentence to show for an answer: its `message`, else its `detail`. */
export function messageOf(answer: ResponseEnvelope | null | undefined): string {
  return textOf(answer?.message) || textOf(answer?.detail);
}

export function recordOf(value: unknown): ResponseEnvelope {
  return isEnvelope(value) ? value : {};
}
