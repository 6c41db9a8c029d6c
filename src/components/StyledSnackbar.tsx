import { Snackbar } from 'react-native-paper';
import styled from 'styled-components/native';

import { Metrics } from './theme';

/** The kit message bar's least height: one line of text beside its "x". */
const messageBarHeight = 48;

/**
 * How far above the window's bottom a floating button stands so that a message of one line never
 * covers it: the bar, its bottom margin and a gap.
 */
export const messageBarClearance = Metrics.smallMargin + messageBarHeight + Metrics.smallMargin;

/** The room a list leaves under its last row for a floating button that stands above the message bar. */
export const floatingButtonRoom = messageBarClearance + 56 + Metrics.baseMargin;

/** The kit message bar with the app's bottom margin; a caller's style (lifting it above the keyboard) wins. */
export const StyledSnackbar = styled(Snackbar)`
  margin-bottom: ${Metrics.smallMargin}px;
`;
