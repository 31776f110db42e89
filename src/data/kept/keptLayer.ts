import type { ResponseEnvelope } from '../../api/envelope';
import type { Session } from '../../session/storage';

/** What a screen shows of kept answers. */
export interface KeptShown {
  /** When the oldest kept answer still on screen was saved; null when none is. */
  savedAt: number | null;
  /** A load of the screen failed and its last answer was not replaced since. */
  notUpdated: boolean;
}

export const NOTHING_SHOWN: KeptShown = { savedAt: null, notUpdated: false };

/** A load whose answers are kept: the operation, its request and the session it goes with. */
export interface KeptLoad {
  operation: string;
  request: unknown;
  authorization: string;
}

export type KeptRequest<Request> = Request | ((session: Session) => Request | Promise<Request>);

type Outcome = { ok: true; answer: ResponseEnvelope } | { ok: false };

/** The kept answers of one screen. */
export interface KeptLoads {
  showKept<Request>(
    operation: string,
    request: KeptRequest<Request>,
    show: (answer: ResponseEnvelope) => void,
    channel?: string,
    none?: () => void,
  ): void;
  around<Sent extends Outcome>(
    load: KeptLoad,
    channel: string | undefined,
    send: () => Promise<Sent | null>,
  ): Promise<{ outcome: Sent | null; kept: ResponseEnvelope | null }>;
  /** The screen is gone: nothing more is shown or told. */
  end(): void;
}
