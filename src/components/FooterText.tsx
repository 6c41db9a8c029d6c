/*
 * Small text in the secondary colour, built on the shared Text.
 */
import styled from 'styled-components/native';

import { Text } from './Text';
import { Colors } from './theme';

export const FooterText = styled(Text)`
  font-size: 12px;
  color: ${Colors.secondaryText};
`;
