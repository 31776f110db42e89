import { keyValueStore } from '../platform/keyValue';
import { secureValueStore } from '../platform/secureValue';
import { authorizationFor, ServiceApi } from '../api/apis';
import { isEnvelope, type ResponseEnvelope } from '../api/envelope';

export const ACCESS_TOKEN_KEY = 'AccessToken';
export const LOGIN_INFO_KEY = 'LoginInfo';
export const FCM_TOKEN_KEY = 'fcmToken';

/**
 * The stored token decoded from its JSON text; null when none is stored. Throws on bad JSON, with
 * an error of its own: the parser's message quotes the text, which is the credential.
 */
export async function readAccessToken(): Promise<string | null> {
  const stored = await secureValueStore.getSecure(ACCESS_TOKEN_KEY);
  if (stored === null) return null;
  let token: unknown;
  try {
    token = JSON.parse(stored);
  } catch {
    throw new Error(`${ACCESS_TOKEN_KEY} is not a JSON text`);
  }
  return typeof token === 'string' ? token : null;
}

export function writeAccessToken(token: string): Promise<void> {
  return secureValueStore.setSecure(ACCESS_TOKEN_KEY, JSON.stringify(token));
}

/** A stored JSON text decoded; undefined when the key is missing or its text is not JSON. */
async function readStoredJson(key: string): Promise<unknown> {
  const stored = await keyValueStore.getItem(key);
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored sign-in record; null when missing or unreadable. */
async function readLoginInfo(): Promise<ResponseEnvelope | null> {
  const record = await readStoredJson(LOGIN_INFO_KEY);
  return isEnvelope(record) ? record : null;
}

export function writeLoginInfo(info: ResponseEnvelope): Promise<void> {
  return keyValueStore.setItem(LOGIN_INFO_KEY, JSON.stringify(info));
}

export async function readFcmToken(): Promise<string | null> {
  const token = await readStoredJson(FCM_TOKEN_KEY);
  return typeof token === 'string' ? token : null;
}

export function writeFcmToken(token: string): Promise<void> {
  return keyValueStore.setItem(FCM_TOKEN_KEY, JSON.stringify(token));
}

/**
 * Signs the device out: the sign-in record and the token go, the push token stays. Both removals
 * are tried; resolves false when either failed (the device may still be signed in on next start).
 */
export async function clearSignIn(): Promise<boolean> {
  const outcomes = await Promise.allSettled([
    keyValueStore.multiRemove([LOGIN_INFO_KEY]),
    secureValueStore.deleteSecure(ACCESS_TOKEN_KEY),
  ]);
  return outcomes.every((outcome) => outcome.status === 'fulfilled');
}

export interface Session {
  token: string;
  loginInfo: ResponseEnvelope;
  /** "token " followed by the token, for uploads. */
  authorization: string;
  api: ServiceApi;
}

/** Token and sign-in record as a fresh ServiceApi; null when either is missing or unreadable. */
export async function readSession(): Promise<Session | null> {
  let token: string | null;
  try {
    token = await readAccessToken();
  } catch {
    return null;
  }
  const loginInfo = await readLoginInfo();
  if (!token || !loginInfo) return null;
  const authorization = authorizationFor(token);
  return { token, loginInfo, authorization, api: new ServiceApi(authorization) };
}
