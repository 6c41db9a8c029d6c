/*
 * Styles the rows, texts, remark input and signature box shown at the end of an inspection;
 * spacing and colours come from the shared theme, so a theme change reaches them without an edit
 * here.
 */
import styled from 'styled-components/native';

import { Text, TextField } from '../../components';
import { Colors, Metrics } from '../../components/theme';

export const ResultRow = styled.View`
  flex-direction: row;
  align-items: center;
  padding: ${Metrics.baseMargin}px;
`;

export const ResultTitle = styled(Text)`
  font-size: 18px;
  color: ${Colors.primaryText};
`;

export const ResultText = styled(Text)`
  font-size: 14px;
  color: ${Colors.secondaryText};
`;

export const IncompleteSectionsText = styled(Text)`
  color: ${Colors.error};
  margin-bottom: ${Metrics.baseMargin}px;
`;

/**
 * A minimum rather than a fixed height: the input is never lower than 120 but may become taller.
 */
export const RemarkField = styled(TextField)`
  min-height: 120px;
`;

export const SignatureButton = styled.TouchableOpacity`
  flex-direction: row;
  align-items: center;
  margin: ${Metrics.baseMargin}px 0;
`;

export const SignatureText = styled(Text)`
  margin-left: ${Metrics.baseMargin}px;
  color: ${Colors.primaryText};
`;

export const SignatureContainer = styled.View`
  background-color: ${Colors.background};
  margin: ${Metrics.baseMargin}px;
  border-radius: 8px;
`;

/**
 * The height is fixed, so the box stays 300 high whatever its child measures.
 */
export const CanvasContainer = styled.View`
  height: 300px;
`;

export const SignatureButtonRow = styled.View`
  flex-direction: row;
  justify-content: space-around;
  padding: ${Metrics.smallMargin}px;
`;
