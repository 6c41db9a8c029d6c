import type { ComponentProps } from 'react';
import { Snackbar } from 'react-native-paper';

import { Metrics } from './theme';

type Props = ComponentProps<typeof Snackbar>;

/** The kit message bar with the app's bottom margin; callers may lift it above the keyboard. */
export function StyledSnackbar({ style, ...props }: Props) {
  return <Snackbar {...props} style={[{ marginBottom: Metrics.smallMargin }, style]} />;
}
