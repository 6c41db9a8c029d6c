/*
 * Lays the app's colours and roundness over Paper's MD2 light theme; the spreads come first so the
 * app's values win.
 */
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { Colors } from './Colors';
import { Metrics } from './Metrics';

export const PaperTheme: MD2Theme = {
  ...MD2LightTheme,
  roundness: Metrics.roundness,
  colors: {
    ...MD2LightTheme.colors,
    primary: Colors.primary,
    accent: Colors.accent,
    text: Colors.primaryText,
    placeholder: Colors.hintText,
    background: Colors.background,
  },
};
