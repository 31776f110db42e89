import { keyValueStore } from '../platform/keyValue';
import { secureValueStore } from '../platform/secureValue';
import { authorizationFor, ServiceApi } from './apis';
import { isEnvelope, type ResponseEnvelope } from './envelope';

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

/** The stored sign-in record; null when missing or unreadable. */
export async function readLoginInfo(): Promise<ResponseEnvelope | null> {
  const stored = await keyValueStore.getItem(LOGIN_INFO_KEY);
  if (stored === null) return null;
  try {
    const record: unknown = JSON.parse(stored);
    return isEnvelope(record) ? record : null;
  } catch {
    return null;
  }
}

export function writeLoginInfo(info: ResponseEnvelope): Promise<void> {
  return keyValueStore.setItem(LOGIN_INFO_KEY, JSON.stringify(info));
}

export async function readFcmToken(): Promise<string | null> {
  const stored = await keyValueStore.getItem(FCM_TOKEN_KEY);
  if (stored === null) return null;
  try {
    const token: unknown = JSON.parse(stored);
    return typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}

export function writeFcmToken(token: string): Promise<void> {
  return keyValueStore.setItem(FCM_TOKEN_KEY, JSON.stringify(token));
}

/** Signs the device out: the sign-in record and the token go, the push token stays. */
export async function clearSignIn(): Promise<void> {
  await Promise.allSettled([
    keyValueStore.multiRemove([LOGIN_INFO_KEY]),
    secureValueStore.deleteSecure(ACCESS_TOKEN_KEY),
  ]);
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
