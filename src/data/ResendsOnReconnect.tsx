import { useResendsOnReconnect } from './useResendsOnReconnect';

/** While signed in, sends kept payments and records again (app start, sign-in, reconnect). */
export function ResendsOnReconnect(): null {
  useResendsOnReconnect();
  return null;
}
