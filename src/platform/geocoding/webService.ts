import { getSettings } from '../settings';

// The Google Maps web services (geocoding, place search) share a base URL, a key and the way
// they fail; in development the stand-in server answers at that base URL in the same shape.

export const MAPS_SERVICE_TIMEOUT_MS = 15000;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * GETs `<base URL><path>?<query>&key=<key>` and hands back the JSON object answered; rejects
 * with a reason that starts with `service` on a time-out, a transport error, an HTTP error or a
 * body that is not a JSON object.
 */
export async function getMapsServiceJson(
  service: string,
  path: string,
  query: string,
): Promise<Record<string, unknown>> {
  const { geocodingBaseUrl, geocodingKey } = getSettings();
  const url = `${geocodingBaseUrl}${path}?${query}&key=${encodeURIComponent(geocodingKey)}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MAPS_SERVICE_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`${service} timed out after ${MAPS_SERVICE_TIMEOUT_MS} ms`);
      }
      throw new Error(`${service} request failed: ${(error as Error)?.message ?? String(error)}`);
    }
    if (!response.ok) throw new Error(`${service} failed with HTTP ${response.status}`);
    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error(`${service} answer is not JSON`);
    }
    if (!isRecord(answer)) throw new Error(`${service} answer is not a JSON object`);
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

/** Any status but "OK" and "ZERO_RESULTS" is a refusal, told with the service's own message. */
export function refusalOf(service: string, answer: Record<string, unknown>): Error {
  const detail = typeof answer.error_message === 'string' ? `: ${answer.error_message}` : '';
  return new Error(`${service} refused with status ${String(answer.status)}${detail}`);
}
