import { useCallback, useRef, useState, type ReactElement } from 'react';

import type { ChosenPlace } from '../../platform/places/types';
import { PlaceSearchPanel } from './PlaceSearchPanel';

const SEARCH_CLOSED = 'Place search closed without a choice';

interface OpenSearch {
  subject: string;
  sessionToken: string;
  resolve(place: ChosenPlace): void;
  reject(error: Error): void;
}

/** A fresh token per search, as the service bills a search from opening to choice as one. */
function newSessionToken(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Place search as a call: `searchPlace` opens the panel and settles with the chosen place, or
 * fails with a message when the panel is closed without a choice. Render `panel` in the screen.
 */
export function usePlaceSearch(): {
  searchPlace(subject: string): Promise<ChosenPlace>;
  panel: ReactElement | null;
} {
  const [open, setOpen] = useState<OpenSearch | null>(null);
  const current = useRef<OpenSearch | null>(null);

  const finish = useCallback((settle: (search: OpenSearch) => void) => {
    const search = current.current;
    if (!search) return;
    current.current = null;
    setOpen(null);
    settle(search);
  }, []);

  const searchPlace = useCallback(
    (subject: string) =>
      new Promise<ChosenPlace>((resolve, reject) => {
        // A search still open (it cannot be, behind its own panel) ends as closed.
        current.current?.reject(new Error(SEARCH_CLOSED));
        const search = { subject, sessionToken: newSessionToken(), resolve, reject };
        current.current = search;
        setOpen(search);
      }),
    [],
  );

  const panel = open ? (
    <PlaceSearchPanel
      key={open.sessionToken}
      subject={open.subject}
      sessionToken={open.sessionToken}
      onChoose={(place) => finish((search) => search.resolve(place))}
      onClose={() => finish((search) => search.reject(new Error(SEARCH_CLOSED)))}
    />
  ) : null;

  return { searchPlace, panel };
}
