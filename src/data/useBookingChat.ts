import { useCallback, useEffect, useRef, useState } from 'react';

import type { Session } from '../session/storage';
import { isEnvelope, isSuccess, textOf } from '../api/envelope';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { uploadEntries, useRecordUpload, type MediaRecord, type SendKind } from './media';
import { keepUnchanged } from './rowKeys';
import { chatMessageKey, decodeChatMessage, type ChatMessage } from './records/bookingChat';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, deliveredList } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

type LoadKind = 'covered' | 'pulled';

/**
 * On a chat's first showing, the newest messages decoded before it is drawn (more than a tall
 * screen holds); the older ones are decoded right after, below the fold of a list drawn from
 * its newest message.
 */
const FIRST_DRAWN = 64;

/**
 * The messages of one booking's chat, loaded when the screen first shows. Every load covers the
 * screen; a pulled load also shows the refresh indicator until its answer. Loads may cross (a
 * send's reload, a pull): only the newest answer is shown. The answer's status is not judged:
 * whatever list it carries is shown, and a refusal without a list keeps what was there, as a
 * failed load does; a refusal's message is told, and a load that brought no list says so.
 * Without a booking nothing is loaded or sent. A message that reached the
 * server (`onSent`, with the text it carried) is followed by a covered load.
 */
export function useBookingChat(
  watcher: ConnectivityWatcher,
  bookingID: number | null,
  onSent: (how: SendKind, sentText: string) => void,
) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [listNotLoaded, setListNotLoaded] = useState(false);
  const shownCount = useRef(0);
  const olderMessages = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(olderMessages.current), []);

  /** Shows a chat answer's messages; each answer shown replaces what an earlier one left to do. */
  const show = useCallback((entries: unknown) => {
    clearTimeout(olderMessages.current);
    const all = Array.isArray(entries) ? entries.filter(isEnvelope) : [];
    const showAll = () => {
      const next = all.map(decodeChatMessage);
      shownCount.current = next.length;
      setMessages((previous) => keepUnchanged(previous, next, chatMessageKey));
    };
    if (shownCount.current > 0 || all.length <= FIRST_DRAWN) return showAll();
    setMessages(all.slice(-FIRST_DRAWN).map(decodeChatMessage));
    olderMessages.current = setTimeout(showAll, 0);
  }, []);

  // The messages as the last visit showed them, until the server answers.
  useEffect(() => {
    if (bookingID === null) return;
    showKept(
      'GetBookingChat',
      (session) => ({ companyID: session.loginInfo.companyID, bookingID }),
      (answer) => show(answer.results),
      'messages',
    );
  }, [showKept, show, bookingID]);

  const load = useCallback(
    async (session: Session, how: LoadKind = 'covered') => {
      if (bookingID === null) return;
      if (how === 'pulled') setRefreshing(true);
      const result = await call(
        session.api,
        'GetBookingChat',
        { companyID: session.loginInfo.companyID, bookingID },
        { channel: 'messages', keep: true },
      );
      if (result.kind === 'stale') return;
      setRefreshing(false);
      setListNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer && (isSuccess(answer) || Array.isArray(answer.results))) show(answer.results);
    },
    [bookingID, call, show],
  );

  const held = useOpenedSession(watcher, (session) => void load(session));

  /** Loads again with the session the screen opened with, or the one a send went out with. */
  const reload = useCallback(
    (how?: LoadKind, session: Session | null = held()) => {
      if (session) void load(session, how);
    },
    [held, load],
  );

  /** The session a message goes out with: none before it is read, or without a booking. */
  const sendingSession = useCallback(() => (bookingID === null ? null : held()), [bookingID, held]);

  const upload = useRecordUpload({
    operation: 'AddBookingChat',
    requireSession: sendingSession,
    calls,
    // A failed send shows nothing; the overlay comes down and the message stays for another try.
    quietFailure: true,
    keptIn: bookingID === null ? null : `booking:${bookingID}`,
    onSuccess: (_reply, session, how, parts) => {
      const sent = parts.find((part) => part.name === 'chat_text');
      onSent(how, sent && 'value' in sent ? sent.value : '');
      reload('covered', session);
    },
  });

  /** Sends a message: its text and the picture picked, if any. */
  const sendMessage = (text: string, photo: MediaRecord | null) =>
    void upload.send(
      (loginInfo) =>
        uploadEntries(
          'AddBookingChat',
          { companyID: loginInfo.companyID, bookingID, chat_text: text },
          { chat_image: photo },
        ),
      text.trim(),
    );

  /** The signed-in user's name, which tells their own messages from the driver's. */
  const username = textOf(held()?.loginInfo.username);

  return {
    ...calls,
    messages,
    refreshing,
    /** The last load brought no list (failed, or refused without one). */
    listNotLoaded,
    reload,
    upload,
    sendMessage,
    username,
  };
}
