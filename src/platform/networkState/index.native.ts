/*
 * Narrows NetInfo's state to the two fields of the app's own type, for single reads and
 * subscriptions alike; NetInfo's unsubscribe function is passed on as it is.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState, NetworkStateSource } from './types';

const toNetworkState = ({ type, isConnected }: NetInfoState): NetworkState => ({ type, isConnected });

export const networkState: NetworkStateSource = {
  fetchNetworkState: async () => toNetworkState(await NetInfo.fetch()),
  addNetworkListener: (listener) => NetInfo.addEventListener((state) => listener(toNetworkState(state))),
};

export type { NetworkListener, NetworkState, NetworkStateSource } from './types';
