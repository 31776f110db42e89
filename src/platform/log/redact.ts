/** What a secret is replaced with in the debug log. */
export const MASK = '********';

/** Keys whose values are credentials (`password`, `newPassword`, `otp`, `fcmToken`, `Authorization`…). */
const SECRET_KEY = /password|otp|token|authorization|secret/i;

/** A whole `Authorization` value: "token " followed by the session token. */
const AUTHORIZATION_VALUE = /^token\s/i;

/**
 * Credentials quoted inside a longer text, e.g. an error message that repeats a request:
 * `"password":"…"`, `password=…`, `Authorization: token …`. The value ends at a quote, blank,
 * comma, "&" or closing brace. A key starts only where a word starts: tried from inside a word
 * as well, a long server text of word characters took seconds to scan.
 */
const EMBEDDED_SECRET =
  /((?:"|')?(?<![\w-])[\w-]*(?:password|otp|token|authorization|secret)[\w-]*(?:"|')?\s*[:=]\s*(?:"|')?)(?:token\s+)?[^"'\s,&}]+/gi;

/** "token <credential>" inside a text; long runs only, so "Unexpected token <" stays readable. */
const EMBEDDED_AUTHORIZATION = /\btoken\s+[\w.-]{16,}/gi;

const MAX_DEPTH = 12;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function redactText(text: string): string {
  if (AUTHORIZATION_VALUE.test(text)) return MASK;
  return text
    .replace(EMBEDDED_SECRET, (_match, prefix: string) => `${prefix}${MASK}`)
    .replace(EMBEDDED_AUTHORIZATION, `token ${MASK}`);
}

/** A form part or header pair `{ name, value }` whose name is a secret key. */
function isSecretPair(record: Record<string, unknown>): boolean {
  return typeof record.name === 'string' && 'value' in record && isSecretKey(record.name);
}

function redactAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(value.message);
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Nested]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactAt(item, depth + 1, seen));
  const record = value as Record<string, unknown>;
  const secretPair = isSecretPair(record);
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(record)) {
    const masked = isSecretKey(key) || (secretPair && key === 'value');
    result[key] =
      masked && inner !== undefined && inner !== null ? MASK : redactAt(inner, depth + 1, seen);
  }
  return result;
}

/**
 * A copy of `value` that is safe to write to the debug log: credentials are masked at any depth,
 * in arrays and in Error messages; an Error is shown by its message.
 */
export function redact(value: unknown): unknown {
  return redactAt(value, 0, new WeakSet());
}
