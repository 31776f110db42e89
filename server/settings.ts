import { join, resolve } from 'node:path';

const MB = 1024 * 1024;
const DAY = 24 * 3600 * 1000;

/** The repository root (this file lives in server/). */
export const REPO_ROOT = resolve(__dirname, '..');

/**
 * Every default of the stand-in server in one place. Each one can be changed through
 * `buildServer` options or, for the command line, through the environment variable named beside it.
 */
export const DEFAULTS = {
  /** PORT */
  port: 8080,
  /** HOST: "0.0.0.0" lets a phone on the same network reach the server. */
  host: 'localhost',
  /** DATA_DIR: database and stored uploads. */
  dataDir: join(REPO_ROOT, '.data'),
  /** WEB_DIR: the exported web app. */
  webDir: join(REPO_ROOT, 'dist'),
  /** DEMO_USERNAME / DEMO_PASSWORD: the demo field engineer (the second company's user shares the password). */
  demoUsername: 'demo.engineer',
  demoPassword: 'Tarnwick@2026',
  /** GEOCODING_KEY: the key the geocoding stand-in accepts (the app sends the same setting). */
  geocodingKey: 'dev-geocoding-key',
  /** APP_BUILD_VERSION: the newest build the version check reports (a number, like the real server). */
  appBuildVersion: 1.8 as number | string,
  /**
   * TIME_ZONE: the clock that decides what "today" is for attendance. This machine's own zone, so
   * that the server and a browser on the same machine agree on the day (the corporation's own
   * server would run on "Asia/Kolkata").
   */
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  /** JSON_BODY_LIMIT_KB */
  jsonBodyLimitBytes: 1 * MB,
  /** UPLOAD_PHOTO_LIMIT_MB */
  photoLimitBytes: 15 * MB,
  /** UPLOAD_VIDEO_LIMIT_MB */
  videoLimitBytes: 300 * MB,
  /**
   * Failed sign-ins allowed per user name from one client address, and per client address,
   * within the window; beyond them that pair or address waits for the window. An address's
   * failures on other names than the one being tried weigh `signInOtherNameWeight` each, so that
   * colleagues behind one office address do not lock each other out.
   */
  signInFailuresPerNameAndAddress: 10,
  signInFailuresPerAddress: 30,
  signInOtherNameWeight: 0.2,
  signInWindowMs: 15 * 60 * 1000,
  /**
   * A user name with this many failures in the window (from any addresses) is not locked but
   * paced: one attempt on it at a time from anywhere, spaced by a time that doubles from the
   * base with each further failure up to the maximum. An address that signed in on the name
   * within `signInTrustMs` is not paced, so the owner still signs in while strangers guess.
   */
  signInSlowdownAfter: 5,
  signInSlowdownBaseMs: 1_000,
  signInSlowdownMaxMs: 60_000,
  signInTrustMs: 30 * DAY,
  /** PASSWORD_HASH_COST: scrypt's N for new password hashes (a power of two). */
  passwordHashCost: 16384,
  /**
   * Password hashes computed at once, and waiting for their turn; a sign-in beyond both is asked
   * to try again. Hashing shares Node's four pool threads with file reads, so two stay free.
   */
  passwordHashesInFlight: 2,
  passwordHashQueue: 16,
  /**
   * Of those places, the most one client address or one user name holds; when all are taken, a
   * sender holding fewer takes the newest place of the sender holding most (which is refused).
   */
  passwordHashShare: 4,
  /** TOKEN_IDLE_DAYS: a session token not used for this long no longer signs anything in. */
  tokenIdleLifetimeMs: 30 * DAY,
  /**
   * IDEMPOTENCY_KEY_DAYS: how long an upload's key is remembered (a resend comes within minutes
   * or, from an app kept offline, days); older keys are forgotten at start and once a day.
   */
  idempotencyKeyLifetimeMs: 7 * DAY,
  /**
   * Request bodies (uploads above all) must keep arriving: after the grace time, at least this
   * many bytes per second on average over the window (a weak field network manages far more),
   * or they are cut off.
   */
  minReceiveBytesPerSecond: 1024,
  receiveRateGraceMs: 30_000,
  receiveRateWindowMs: 60_000,
  /** Uploads one user may have in progress at once. */
  uploadsInFlightPerUser: 3,
  /** The whole time a JSON request may take, from its first byte to its answer. */
  jsonRequestTimeoutMs: 30_000,
  /**
   * UPLOAD_PHOTO_MAX_MEGAPIXELS: pictures with more pixels are refused before they are decoded
   * (a phone camera's full-resolution mode makes 48 to 50).
   */
  photoMaxPixels: 50_000_000,
  /**
   * Pictures decoded at once to be checked, waiting, and held by one account (running and
   * waiting); beyond them an upload is asked to come again.
   */
  pictureDecodesInFlight: 1,
  pictureDecodeQueue: 8,
  pictureDecodeShare: 2,
  /**
   * PUBLIC_ORIGIN: the scheme, host and port clients use (e.g. "https://field.example.com"), for
   * the addresses of stored files. Unset: the request's Host when it names this machine.
   */
  publicOrigin: '',
  /**
   * Services the web app loads from, the same settings as its build (empty: this server). The
   * page's content security policy allows exactly these.
   * MAP_TILE_URL: map tiles ("{s}", "{z}", "{x}", "{y}" placeholders allowed).
   */
  mapTileUrl: '/tiles/',
  /** CHECKOUT_SCRIPT_URL: the payment checkout script. */
  checkoutScriptUrl: '',
  /** CHECKOUT_FRAME_ORIGINS: comma-separated origins the checkout opens frames from (default: the script's). */
  checkoutFrameOrigins: [] as string[],
  /** GEOCODING_BASE_URL: geocoding and place search. */
  geocodingBaseUrl: '',
  /** SERVER_BASE_URL / BOOKING_SERVICE_BASE_URL: the API and booking service, if not this server. */
  serverBaseUrl: '',
  bookingServiceBaseUrl: '',
  /**
   * How long the rest of a body is still read (and discarded) after its request was answered
   * (a refusal before the body was read), and how much of it, before the connection ends.
   */
  refusedBodyLingerMs: 5_000,
  refusedBodyTailBytes: 16 * MB,
  /** How long a stop waits for requests in flight (an upload) before it cuts them off. */
  shutdownGraceMs: 10_000,
  /**
   * DRIVER_ASSIGN_DELAY_S: how long a booking made by the app waits before the stand-in's driver
   * takes it (0 takes it at once).
   */
  driverAssignDelayMs: 20_000,
  /** CORS_ORIGINS: comma-separated origins allowed to call the API from another port (Expo's dev server). */
  corsOrigins: [] as string[],
};

export type Defaults = typeof DEFAULTS;

/** Overrides taken from the environment; unset or empty variables keep the defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<Defaults> {
  const out: Partial<Defaults> = {};
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const positive = (name: string): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const number = Number(value);
    if (!Number.isFinite(number) || number <= 0) {
      throw new Error(`${name} must be a positive number (got "${value}")`);
    }
    return number;
  };

  const port = text('PORT');
  if (port !== undefined) {
    const number = Number(port);
    if (!Number.isInteger(number) || number < 0 || number > 65535) {
      throw new Error(`PORT must be a port number (got "${port}")`);
    }
    out.port = number;
  }
  if (text('HOST')) out.host = text('HOST');
  if (text('DATA_DIR')) out.dataDir = resolve(text('DATA_DIR') as string);
  if (text('WEB_DIR')) out.webDir = resolve(text('WEB_DIR') as string);
  if (text('DEMO_USERNAME')) out.demoUsername = text('DEMO_USERNAME');
  // A password may legitimately have blanks at its ends: take it as given.
  if (env.DEMO_PASSWORD) out.demoPassword = env.DEMO_PASSWORD;
  if (text('GEOCODING_KEY')) out.geocodingKey = text('GEOCODING_KEY');
  const build = text('APP_BUILD_VERSION');
  if (build !== undefined)
    out.appBuildVersion = Number.isFinite(Number(build)) ? Number(build) : build;
  if (text('TIME_ZONE')) out.timeZone = text('TIME_ZONE');
  const jsonKb = positive('JSON_BODY_LIMIT_KB');
  if (jsonKb !== undefined) out.jsonBodyLimitBytes = Math.round(jsonKb * 1024);
  const photoMb = positive('UPLOAD_PHOTO_LIMIT_MB');
  if (photoMb !== undefined) out.photoLimitBytes = Math.round(photoMb * MB);
  const videoMb = positive('UPLOAD_VIDEO_LIMIT_MB');
  if (videoMb !== undefined) out.videoLimitBytes = Math.round(videoMb * MB);
  const delay = text('DRIVER_ASSIGN_DELAY_S');
  if (delay !== undefined) {
    const seconds = Number(delay);
    if (!Number.isFinite(seconds) || seconds < 0) {
      throw new Error(`DRIVER_ASSIGN_DELAY_S must be 0 or more seconds (got "${delay}")`);
    }
    out.driverAssignDelayMs = Math.round(seconds * 1000);
  }
  const list = (name: string): string[] | undefined =>
    text(name)
      ?.split(',')
      .map((entry) => entry.trim())
      .filter(Boolean);
  const cors = list('CORS_ORIGINS');
  if (cors) out.corsOrigins = cors;
  const cost = positive('PASSWORD_HASH_COST');
  if (cost !== undefined) {
    if (!Number.isInteger(Math.log2(cost)) || cost < 2) {
      throw new Error(`PASSWORD_HASH_COST must be a power of two such as 16384 (got "${cost}")`);
    }
    out.passwordHashCost = cost;
  }
  const idleDays = positive('TOKEN_IDLE_DAYS');
  if (idleDays !== undefined) out.tokenIdleLifetimeMs = Math.round(idleDays * DAY);
  const keyDays = positive('IDEMPOTENCY_KEY_DAYS');
  if (keyDays !== undefined) out.idempotencyKeyLifetimeMs = Math.round(keyDays * DAY);
  const megapixels = positive('UPLOAD_PHOTO_MAX_MEGAPIXELS');
  if (megapixels !== undefined) out.photoMaxPixels = Math.round(megapixels * 1_000_000);
  const origin = text('PUBLIC_ORIGIN');
  if (origin !== undefined) out.publicOrigin = origin;
  if (text('MAP_TILE_URL')) out.mapTileUrl = text('MAP_TILE_URL');
  if (text('CHECKOUT_SCRIPT_URL')) out.checkoutScriptUrl = text('CHECKOUT_SCRIPT_URL');
  const frames = list('CHECKOUT_FRAME_ORIGINS');
  if (frames) out.checkoutFrameOrigins = frames;
  if (text('GEOCODING_BASE_URL')) out.geocodingBaseUrl = text('GEOCODING_BASE_URL');
  if (text('SERVER_BASE_URL')) out.serverBaseUrl = text('SERVER_BASE_URL');
  if (text('BOOKING_SERVICE_BASE_URL'))
    out.bookingServiceBaseUrl = text('BOOKING_SERVICE_BASE_URL');
  return out;
}
