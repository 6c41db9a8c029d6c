// The network state: the current connection type (NetInfo's types: "none", "unknown", "wifi",
// "cellular", ...) and its changes.
export type NetworkState = { type: string; isConnected: boolean | null };

export type NetworkListener = (state: NetworkState) => void;

export type NetworkStateSource = {
  fetchNetworkState(): Promise<NetworkState>;
  /** Calls the listener at once with the current state, then on every change; returns the unsubscribe. */
  addNetworkListener(listener: NetworkListener): () => void;
};
