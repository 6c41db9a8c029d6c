import styled from 'styled-components/native';

import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';

/** The title over the list of missing required fields. */
export const IncompleteRequiredFieldTitle = styled(Text)`
  color: ${Colors.error};
  font-size: ${Metrics.baseMargin}px;
  margin-bottom: ${Metrics.halfLargeMargin}px;
`;

/** The list of missing required fields. */
export const IncompleteRequiredFieldText = styled(Text)`
  color: ${Colors.error};
  font-size: 12px;
  margin-left: ${Metrics.halfLargeMargin}px;
  margin-bottom: ${Metrics.halfLargeMargin}px;
`;
