/*
 * Checks which connectivity reports raise the toast and that a screen kind has a single watcher.
 * The watchers live as long as their module, so these tests share the one for this kind, and the
 * test that ends it has to stay last.
 */
import { fakeConnectivity, fakeToast } from '../platform/fakes';
import { createConnectivityWatcher, NO_INTERNET } from './connectivityWatchers';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createConnectivityWatcher', () => {
  test('is told the state when it starts; one watcher per kind however often it is asked', async () => {
    fakeConnectivity.state = { isConnected: false };
    const watcher = createConnectivityWatcher('TestingDetailScreen');
    expect(createConnectivityWatcher('TestingDetailScreen')).toBe(watcher);
    await flush();
    expect(fakeToast.shown).toEqual([NO_INTERNET]);
  });

  test.each([
    [{ isConnected: false }, [NO_INTERNET]],
    [{ isConnected: null }, []],
    [{ isConnected: true }, []],
  ])('a change to %p shows %p', (state, toasts) => {
    createConnectivityWatcher('TestingDetailScreen');
    fakeConnectivity.emit(state);
    expect(fakeToast.shown).toEqual(toasts);
  });

  test('ending is final and idempotent: no toast, not even from a later call for the kind', () => {
    const watcher = createConnectivityWatcher('TestingDetailScreen');
    watcher.end();
    watcher.end();
    // The map returns the watcher already ended, with no new subscription, so the report below
    // finds no listener of this kind.
    createConnectivityWatcher('TestingDetailScreen').end();
    fakeConnectivity.emit({ isConnected: false });
    expect(fakeToast.shown).toEqual([]);
  });
});
