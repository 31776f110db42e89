/**
 * A set of change listeners: `subscribe` gives the call that ends the subscription, `notify`
 * calls each listener subscribed when it starts (one that unsubscribes meanwhile is still called).
 */
export function createListeners<Args extends unknown[] = []>() {
  const listeners = new Set<(...args: Args) => void>();
  return {
    subscribe(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(...args: Args): void {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}
