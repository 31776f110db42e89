import { useCallback, useState } from 'react';

import type { Session } from '../api/session';
import { isSuccess } from '../api/envelope';
import { resultsAs } from './decode';
import { keepUnchanged } from './rowKeys';
import { chatMessageKey, decodeChatMessage, type ChatMessage } from './records/bookingChat';
import { answerOf, useScreenCalls } from './useScreenCalls';

/**
 * The messages of one booking's chat. Every load covers the screen; a pulled load also shows the
 * refresh indicator until its answer. Loads may cross (a send's reload, a pull): only the newest
 * answer is shown. The answer's status is not judged: whatever list it carries is shown, and a
 * refusal without a list keeps what was there, as a failed load does.
 */
export function useBookingChat() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    async (session: Session, bookingID: number, how: 'covered' | 'pulled' = 'covered') => {
      if (how === 'pulled') setRefreshing(true);
      const result = await call(
        session.api,
        'GetBookingChat',
        { companyID: session.loginInfo.companyID, bookingID },
        { channel: 'messages', quiet: { refusal: true } },
      );
      if (result.kind === 'stale') return;
      setRefreshing(false);
      const answer = answerOf(result);
      if (answer && (isSuccess(answer) || Array.isArray(answer.results))) {
        const next = resultsAs(answer, decodeChatMessage);
        setMessages((previous) => keepUnchanged(previous, next, chatMessageKey));
      }
    },
    [call],
  );

  return { ...calls, messages, refreshing, load };
}
