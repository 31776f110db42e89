/** A first-in first-out queue that a host component renders from, one entry at a time. */
interface DisplayQueue<T> {
  push(item: T): void;
  /** The entry on show, or null. */
  current(): { id: number; item: T } | null;
  /** Drops the entry on show (only if it is still `id`). */
  done(id: number): void;
  subscribe(listener: () => void): () => void;
}

export function createDisplayQueue<T>(): DisplayQueue<T> {
  let nextId = 1;
  let entries: { id: number; item: T }[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    push(item) {
      entries = [...entries, { id: nextId++, item }];
      notify();
    },
    current: () => entries[0] ?? null,
    done(id) {
      if (entries[0]?.id !== id) return;
      entries = entries.slice(1);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
