/*
 * Checks that both layers report the current state at once and then each real change. The layers
 * keep their state in modules, so the registry is reset before each test and the layer is loaded
 * inside the test. Node tests change the state through the test control; browser tests change a
 * fake navigator and emit page events by hand.
 */
import { EventEmitter } from 'events';

import type { NetworkState } from './types';

type NodeLayer = typeof import('./index') & typeof import('./testing');
type BrowserLayer = typeof import('./index.web');
/**
 * Both files are required in one go, after the same reset, so they share one state module; a
 * control loaded from another registry would change a state that this source never reads.
 */
const loadLayer = (): NodeLayer => ({ ...require('./index'), ...require('./testing') });
const loadBrowserLayer = (): BrowserLayer => require('./index.web');

beforeEach(() => jest.resetModules());

describe('network state without a browser', () => {
  test('counts as connected until a test sets another state', async () => {
    const { networkState, setNetworkStateForTests } = loadLayer();
    expect(await networkState.fetchNetworkState()).toEqual({ type: 'wifi', isConnected: true });

    setNetworkStateForTests({ type: 'none', isConnected: false });
    expect(await networkState.fetchNetworkState()).toEqual({ type: 'none', isConnected: false });
    // Null goes back to the connected default instead of being stored as a state.
    setNetworkStateForTests(null);
    expect(await networkState.fetchNetworkState()).toEqual({ type: 'wifi', isConnected: true });
  });

  test('a listener hears the current state at once, then each change, until it unsubscribes', () => {
    const { networkState, setNetworkStateForTests } = loadLayer();
    const heard: NetworkState[] = [];
    const unsubscribe = networkState.addNetworkListener((state) => heard.push(state));

    setNetworkStateForTests({ type: 'unknown', isConnected: null });
    // Equal in type and isConnected to the state just announced, so nobody is told. Of the four
    // changes here, this one and the one after unsubscribing stay silent, which leaves the first
    // state plus two.
    setNetworkStateForTests({ type: 'unknown', isConnected: null });
    setNetworkStateForTests({ type: 'cellular', isConnected: true });
    unsubscribe();
    setNetworkStateForTests({ type: 'none', isConnected: false });

    expect(heard).toEqual([
      { type: 'wifi', isConnected: true },
      { type: 'unknown', isConnected: null },
      { type: 'cellular', isConnected: true },
    ]);
  });

  test('a listener cannot change the state others hear', () => {
    const { networkState, setNetworkStateForTests } = loadLayer();
    // Subscribed first, so it also runs first on a change. If the listeners shared one object, the
    // second would hear "none" instead of "ethernet".
    networkState.addNetworkListener((state) => Object.assign(state, { type: 'none' }));
    const heard: string[] = [];
    networkState.addNetworkListener((state) => heard.push(state.type));
    setNetworkStateForTests({ type: 'ethernet', isConnected: true });
    expect(heard).toEqual(['wifi', 'ethernet']);
  });
});

describe('network state in a browser', () => {
  const globals = globalThis as { window?: unknown; navigator?: unknown };
  let online = true;
  let page: EventEmitter;

  beforeEach(() => {
    online = true;
    page = new EventEmitter();
    // A getter, so that the layer sees each later assignment to the online variable without a new
    // navigator.
    globals.navigator = {
      get onLine() {
        return online;
      },
    };
    // Must be in place before the layer is loaded, since the layer subscribes to the page's events
    // while it is being imported.
    globals.window = { addEventListener: (name: string, handler: () => void) => page.on(name, handler) };
  });
  afterEach(() => {
    // Without this, the fakes would still be there for whatever runs next in the same environment.
    delete globals.window;
    delete globals.navigator;
  });

  test('follows the online and offline events of the page', async () => {
    const { networkState } = loadBrowserLayer();
    const heard: NetworkState[] = [];
    networkState.addNetworkListener((state) => heard.push(state));

    // Set before the event is emitted: the handler takes nothing from the event but reads onLine
    // again.
    online = false;
    page.emit('offline');
    expect(await networkState.fetchNetworkState()).toEqual({ type: 'none', isConnected: false });
    online = true;
    page.emit('online');

    expect(heard).toEqual([
      { type: 'wifi', isConnected: true },
      { type: 'none', isConnected: false },
      { type: 'wifi', isConnected: true },
    ]);
  });

  test('a page that starts offline says so at once, and a repeated event is heard once', async () => {
    online = false;
    const { networkState } = loadBrowserLayer();
    const heard: NetworkState[] = [];
    networkState.addNetworkListener((state) => heard.push(state));
    // The layer was loaded while offline, so its baseline is already "none" and this event brings
    // no change. The second "online" below is dropped in the same way, which leaves two states
    // heard.
    page.emit('offline');
    online = true;
    page.emit('online');
    page.emit('online');
    expect(heard).toEqual([
      { type: 'none', isConnected: false },
      { type: 'wifi', isConnected: true },
    ]);
  });
});
