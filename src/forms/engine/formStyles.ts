import { Surface } from 'react-native-paper';
import styled from 'styled-components/native';

import { Text, TextField } from '../../components';
import { Colors, Metrics } from '../../components/theme';

// The styles a form's last step shares with the inspection end screen.

export const ResultRow = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
  padding: 0 ${Metrics.baseMargin}px;
`;

export const ResultTitle = styled(Text)`
  font-size: 18px;
  font-weight: 500;
`;

export const ResultText = styled(Text)`
  font-size: 14px;
  color: ${Colors.secondaryText};
  width: 80%;
`;

export const IncompleteSectionsText = styled(Text)`
  font-size: 13px;
  color: ${Colors.error};
  padding: ${Metrics.baseMargin}px;
  text-align: center;
`;

export const MissingSignaturesText = IncompleteSectionsText;

export const RemarkField = styled(TextField)`
  text-align: left;
`;

/** A raised bar; the caller lays its pressable content over the whole bar. */
export const SignatureButton = styled(Surface).attrs({ elevation: 4 })`
  height: 40px;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  margin: ${Metrics.largeMargin}px;
`;

export const SignatureText = styled(Text)`
  font-size: 16px;
  font-weight: 500;
  padding-left: ${Metrics.smallMargin}px;
`;

// 90% of the window: the modal around it takes its height from its content.
export const SignatureContainer = styled.View`
  margin: 0 ${Metrics.largeMargin}px;
  height: ${0.9 * Metrics.screenHeight}px;
`;

export const CanvasContainer = styled.View`
  flex: 1;
  background-color: #f5fcff;
`;

export const SignatureButtonRow = styled.View`
  flex-direction: row;
  justify-content: space-around;
  height: 40px;
  background-color: ${Colors.background};
`;
