import { Platform } from 'react-native';

import { appConfig } from './appConfig';

interface Settings {
  serverBaseUrl: string;
  bookingServiceBaseUrl: string;
  storeListingUrl: string;
  supportPhone: string;
  paymentKeyIdA: string;
  paymentKeyIdB: string;
  placeholderThumbnailUrl: string;
  geocodingBaseUrl: string;
  geocodingKey: string;
  checkoutScriptUrl: string;
  /** Map tile address template with {z}, {x} and {y} (the browser map; Android draws Google's). */
  mapTileUrl: string;
  /**
   * The most the store of unsent records may hold, in bytes; null: the platform's own (500 MB on
   * Android, what the browser grants on the web).
   */
  unsentLimitBytes: number | null;
  /**
   * Whether uploads carry an `Idempotency-Key` header. Off unless the server answers a repeated
   * key with its first answer (and, cross-origin, allows the header).
   */
  idempotencyKeys: boolean;
}

type Extra = Partial<Record<keyof Settings | 'unsentLimitMb', unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where the app itself was served from (web), or the development server (Android). */
function defaultOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

/** Megabytes as a text or a number; anything but a positive amount means "not set". */
function megabytes(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : Number(text(value) || NaN);
  return Number.isFinite(amount) && amount > 0 ? Math.round(amount * 1024 * 1024) : null;
}

const flag = (value: unknown): boolean =>
  value === true || ['1', 'true', 'on', 'yes'].includes(text(value).toLowerCase());

function requireFinalSlash(name: string, url: string): string {
  if (!url.endsWith('/')) {
    throw new Error(`Setting ${name} must end with "/" (got "${url}")`);
  }
  return url;
}

function requireTilePlaceholders(url: string): string {
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !url.includes(part));
  if (missing.length) {
    throw new Error(`Setting mapTileUrl must contain ${missing.join(', ')} (got "${url}")`);
  }
  return url;
}

export function resolveSettings(extra: Extra, origin: string = defaultOrigin()): Settings {
  const or = (value: unknown, fallback: string) => text(value) || fallback;
  return {
    serverBaseUrl: requireFinalSlash('serverBaseUrl', or(extra.serverBaseUrl, `${origin}/api/`)),
    bookingServiceBaseUrl: requireFinalSlash(
      'bookingServiceBaseUrl',
      or(extra.bookingServiceBaseUrl, `${origin}/booking-service/`),
    ),
    storeListingUrl: or(
      extra.storeListingUrl,
      'https://play.google.com/store/apps/details?id=com.tarnwick',
    ),
    supportPhone: text(extra.supportPhone),
    paymentKeyIdA: text(extra.paymentKeyIdA),
    paymentKeyIdB: text(extra.paymentKeyIdB),
    placeholderThumbnailUrl: or(
      extra.placeholderThumbnailUrl,
      `${origin}/booking-service/static/website/images/video-placeholder.png`,
    ),
    geocodingBaseUrl: requireFinalSlash(
      'geocodingBaseUrl',
      or(extra.geocodingBaseUrl, `${origin}/maps/api/`),
    ),
    geocodingKey: text(extra.geocodingKey),
    checkoutScriptUrl: or(extra.checkoutScriptUrl, `${origin}/dev/checkout.js`),
    mapTileUrl: requireTilePlaceholders(or(extra.mapTileUrl, `${origin}/tiles/{z}/{x}/{y}.png`)),
    unsentLimitBytes: megabytes(extra.unsentLimitMb),
    idempotencyKeys: flag(extra.idempotencyKeys),
  };
}

let cached: Settings | null = null;

/** Read once; a malformed base URL fails the start with a clear error. */
export function getSettings(): Settings {
  if (!cached) {
    cached = resolveSettings((appConfig().extra ?? {}) as Extra);
  }
  return cached;
}

/** Replaces the settings in use (tests point the app at their local server this way). */
export function useSettingsForTests(extra: Extra, origin?: string): Settings {
  cached = resolveSettings(extra, origin);
  return cached;
}
