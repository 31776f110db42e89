import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/** The services the web app loads from: the same settings as its build. */
export interface PageServices {
  /** Map tiles; "{s}" in the host stands for any subdomain. */
  mapTileUrl: string;
  checkoutScriptUrl: string;
  /** Origins the checkout opens frames from (none given: the script's own). */
  checkoutFrameOrigins: string[];
  /** Geocoding and place search. */
  geocodingBaseUrl: string;
  /** The API and the booking service, when the build points them elsewhere. */
  serverBaseUrl: string;
  bookingServiceBaseUrl: string;
}

/**
 * A content-security source for a service address: its scheme, host and port. Addresses on this
 * server (relative, or empty) need nothing beyond 'self'; "{s}" in a host becomes a wildcard.
 */
export function sourceOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const host = match[2].replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

const sources = (...addresses: string[]) => [
  ...new Set(addresses.map(sourceOf).filter((source): source is string => source !== null)),
];

/** The page's policy: this server, the configured services, and nothing else. */
export function contentSecurityDirectives(services: PageServices): Record<string, string[]> {
  const checkoutScript = sources(services.checkoutScriptUrl);
  const checkoutFrames = services.checkoutFrameOrigins.length
    ? sources(...services.checkoutFrameOrigins)
    : checkoutScript;
  const servers = sources(services.serverBaseUrl, services.bookingServiceBaseUrl);
  const tiles = sources(services.mapTileUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...checkoutScript],
    // react-native-web writes its styles into the page at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Picked photos and videos are shown from blob: and data: addresses before upload.
    'img-src': ["'self'", 'data:', 'blob:', ...tiles, ...servers, ...checkoutFrames],
    'media-src': ["'self'", 'data:', 'blob:', ...servers],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...sources(services.geocodingBaseUrl),
      ...tiles,
      ...servers,
      ...checkoutScript,
      ...checkoutFrames,
    ],
    'frame-src': ["'self'", ...checkoutFrames],
    // The app's own service worker, from its own file only.
    'worker-src': ["'self'"],
    'form-action': ["'self'", ...checkoutFrames],
    // Only our own pages may frame the app (the stand-in checkout is one).
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
}

function helmetOptions(services: PageServices): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(
        Object.entries(contentSecurityDirectives(services)).map(([name, list]) => [
          name,
          [...new Set(list)],
        ]),
      ),
    },
    // Tile servers ask for the page's origin; nothing more leaves the app.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Stored pictures are shown by the app from wherever it runs (Expo's dev server too).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The checkout may open a window of its own.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // A stand-in reached over plain HTTP: a TLS proxy in front decides on HSTS.
    strictTransportSecurity: false,
  };
}

/**
 * The headers helmet sets, worked out once: helmet writes its policy text again for every
 * answer, which costs a busy server a noticeable share of its time; none of them depends on the
 * request.
 */
export function fixedSecurityHeaders(services: PageServices): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(helmetOptions(services))(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error?: unknown) => (failure = error),
  );
  if (failure) throw failure;
  return headers;
}

export async function securityHeaders(app: FastifyInstance, services: PageServices): Promise<void> {
  const headers = fixedSecurityHeaders(services);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
