import { Snackbar } from 'react-native-paper';
import styled from 'styled-components/native';

import { Metrics } from './theme';

/** The kit message bar with the app's bottom margin; a caller's style (lifting it above the keyboard) wins. */
export const StyledSnackbar = styled(Snackbar)`
  margin-bottom: ${Metrics.smallMargin}px;
`;
