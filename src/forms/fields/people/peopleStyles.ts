/*
 * Lays out people cards, their icons, tabs, detail lines and the signature area, with colours and
 * spacing taken from the theme. The interpolated values are plain numbers and strings read once
 * when the module loads, so a later change in Metrics or Colors does not reach these styles.
 */
import { FAB } from 'react-native-paper';
import styled from 'styled-components/native';

import { Text } from '../../../components/Text';
import { Colors, Metrics } from '../../../components/theme';

/** The styled parts the picker, the responsible list and the participants share. */
export const ContentContainer = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
`;

/**
 * React Native does not shrink children by default; flex-shrink lets long text give way, so it
 * does not push the content on the right out of the row.
 */
export const CardLeftContentContainer = styled.View`
  flex-direction: row;
  align-items: center;
  flex-shrink: 1;
`;

export const Title = styled(Text)`
  font-size: 16px;
  font-weight: 500;
`;

export const Info = styled(Text)`
  font-size: 14px;
  font-weight: 600;
  color: ${Colors.secondaryText};
`;

export const TouchableRightContentContainer = styled.TouchableOpacity`
  padding-left: ${Metrics.halfLargeMargin}px;
`;

/**
 * The radius is half of the 24px side, which makes the box a circle.
 */
export const IconContainer = styled.View`
  width: 24px;
  height: 24px;
  border-radius: 12px;
  background-color: ${Colors.accent};
  align-items: center;
  justify-content: center;
`;

/**
 * Vertical margins do not collapse in React Native, so two stacked cards stand a full
 * halfLargeMargin apart, half from each.
 */
export const ItemCard = styled.TouchableOpacity`
  background-color: ${Colors.primaryTextLight};
  margin: ${Metrics.halfLargeMargin / 2}px ${Metrics.halfLargeMargin}px;
  padding: ${Metrics.halfLargeMargin}px;
  border-radius: 4px;
  elevation: 1;
`;

export const RightFAB = styled(FAB)`
  position: absolute;
  right: ${Metrics.baseMargin}px;
  bottom: ${Metrics.baseMargin}px;
  background-color: ${Colors.accent};
`;

export const TopBarText = styled(Text)`
  font-size: 15px;
  color: ${Colors.secondaryText};
`;

export const TabRow = styled.View`
  flex-direction: row;
  height: 40px;
`;

export const DetailContainer = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  margin-bottom: 4px;
`;

export const DetailDescriptionText = styled(Text)`
  font-size: 15px;
  font-weight: 500;
  color: ${Colors.primaryText};
`;

export const DetailText = styled(Text)`
  font-size: 15px;
  font-weight: 500;
  color: ${Colors.secondaryText};
`;

export const SignatureButton = styled.TouchableOpacity`
  flex-direction: row;
  align-items: center;
  height: 40px;
  padding: 0 ${Metrics.halfLargeMargin}px;
  margin-top: ${Metrics.halfLargeMargin}px;
  background-color: ${Colors.primaryTextLight};
  elevation: 2;
`;

export const SignatureText = styled(Text)`
  font-size: 16px;
  font-weight: 500;
  margin-left: ${Metrics.halfLargeMargin}px;
`;

export const ExpandButtonText = styled(Text)`
  font-size: 14px;
  color: ${Colors.primary};
`;

export const RoleName = styled(Text)`
  font-size: 16px;
  color: ${Colors.primaryText};
`;

/**
 * The height comes to 81% of the screen: a screenHeight of 800 gives 648px.
 */
export const SignatureContainer = styled.View`
  height: ${0.9 * Metrics.screenHeight * 0.9}px;
  background-color: ${Colors.primaryTextLight};
`;

/**
 * It has no height of its own: flex takes what the siblings leave, so the parent needs a definite
 * height.
 */
export const CanvasContainer = styled.View`
  flex: 1;
  background-color: ${Colors.background};
`;

export const SignatureButtonRow = styled.View`
  flex-direction: row;
  justify-content: space-around;
  align-items: center;
  height: 40px;
`;
