import { createContext, useContext, type ReactNode } from 'react';

import { readSession, type Session } from './storage';
import { loadSessionOrSignIn } from './guard';

/** Where every hook of the data layer takes the signed-in session from. */
interface SessionSource {
  /**
   * The stored session, read afresh for a screen about to call the server. When it is missing or
   * unreadable the session ends (the login screen opens) and the answer is null.
   */
  open(): Promise<Session | null>;
  /** The stored session, read afresh, or null; ends nothing (kept records, background sends). */
  stored(): Promise<Session | null>;
}

const SessionContext = createContext<SessionSource | null>(null);

/** Read from the device each time: a sign-in, a sign-out or an ended session is seen at once. */
const storedSessions: SessionSource = {
  open: loadSessionOrSignIn,
  stored: readSession,
};

/** Given once, around the navigation container. */
export function SessionProvider({ children }: { children: ReactNode }) {
  return <SessionContext.Provider value={storedSessions}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionSource {
  const source = useContext(SessionContext);
  if (!source) throw new Error('useSession needs the SessionProvider above it');
  return source;
}
