/*
 * Gives the kit's button a centred pill shape and the accent colour.
 */
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';
import styled from 'styled-components/native';

import { Colors } from './theme';

const PillButton = styled(Button)`
  border-radius: 100px;
  min-width: 70%;
  align-self: center;
`;

/** The main button of the signed-out screens. */
export function LargeButton(props: ComponentProps<typeof Button>) {
  // The props are spread last, so a caller can override the mode and colour set here.
  return <PillButton mode="contained" dark buttonColor={Colors.accent} {...props} />;
}
