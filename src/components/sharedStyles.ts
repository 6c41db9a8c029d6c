import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Platform } from 'react-native';
import { Button, Card, FAB, Surface } from 'react-native-paper';
import styled from 'styled-components/native';

import { messageBarClearance } from './StyledSnackbar';
import { Text } from './Text';
import { Colors, Metrics } from './theme';

export { StyledSnackbar } from './StyledSnackbar';

const switchProps = new Set([
  'grayBackground',
  'synchronizeFailed',
  'size',
  'subHeader',
  'isActive',
  'width',
  'hasErrors',
  'isFirst',
  'color',
]);

// The switching properties only choose a style; the element under the part never receives them.
const ownPropsOnly = { shouldForwardProp: (prop: string) => !switchProps.has(prop) };

type TopBarSize = 'empty' | 'tabs' | 'component';

const topBarHeight = { empty: 40, tabs: 48 } as const;

function fixedHeight(size: TopBarSize): string {
  return size === 'component' ? '' : `height: ${topBarHeight[size]}px;`;
}

// Screens and containers

export const ContainerView = styled.View.withConfig(ownPropsOnly)<{ grayBackground?: boolean }>`
  flex: 1;
  background-color: ${({ grayBackground }) => (grayBackground ? Colors.backgroundGray : Colors.background)};
`;

export const Row = styled.View`
  flex: 1;
  flex-direction: row;
  flex-wrap: wrap;
`;

export const MediumContainer = styled.View`
  width: 60%;
`;

export const TextFieldContainer = styled.View`
  width: 100%;
  padding: 0 ${Metrics.baseMargin}px;
`;

export const SignedOutTitle = styled(Text)`
  font-size: 20px;
  color: ${Colors.primaryText};
`;

export const SmallCenterText = styled(Text)`
  font-size: 15px;
  color: ${Colors.hintText};
  text-align: center;
`;

// The button's own `color` (of its label and icon) reaches it; only the failure switch stays here. It
// stands above the message bar, which shows the result of the very run it starts.
export const BottomFAB = styled(FAB).withConfig({
  shouldForwardProp: (prop: string) => prop !== 'synchronizeFailed',
})<{ synchronizeFailed?: boolean }>`
  position: absolute;
  bottom: ${messageBarClearance}px;
  left: 20%;
  width: 60%;
  ${({ synchronizeFailed }) => (synchronizeFailed ? `background-color: ${Colors.error};` : '')}
`;

// Top bar

export const TopBarContainer = styled.View.withConfig(ownPropsOnly)<{ size: TopBarSize }>`
  background-color: ${Colors.primary};
  justify-content: center;
  ${({ size }) => fixedHeight(size)}
`;

export const TopBar = styled.View.withConfig(ownPropsOnly)<{
  size: TopBarSize;
  grayBackground?: boolean;
  subHeader?: boolean;
}>`
  border-top-left-radius: 20px;
  border-top-right-radius: 20px;
  overflow: hidden;
  ${({ size }) => (size === 'component' ? `padding-top: ${Metrics.baseMargin}px;` : fixedHeight(size))}
  background-color: ${({ grayBackground }) => (grayBackground ? Colors.backgroundGray : Colors.background)};
  border-bottom-width: ${({ subHeader }) => (subHeader ? 1 : 0)}px;
  border-bottom-color: ${Colors.secondaryText};
`;

export const TabButtonView = styled.View.withConfig(ownPropsOnly)<{ width: number; isActive?: boolean }>`
  width: ${({ width }) => 100 / width}%;
  height: 100%;
  align-items: center;
  justify-content: center;
  border-bottom-width: ${({ isActive }) => (isActive ? 3 : 1)}px;
  border-bottom-color: ${({ isActive }) => (isActive ? Colors.primary : Colors.secondaryText)};
`;

export const TabButtonText = styled(Text).withConfig(ownPropsOnly)<{ isActive?: boolean }>`
  font-size: 14px;
  font-weight: 500;
  letter-spacing: 1.25px;
  color: ${({ isActive }) => (isActive ? Colors.primary : Colors.secondaryText)};
`;

export const SubHeader = styled.View`
  flex-direction: row;
  justify-content: space-between;
  margin: ${1.5 * Metrics.smallMargin}px ${Metrics.largeMargin}px 0;
`;

export const SubHeaderPicker = styled(Text).withConfig(ownPropsOnly)<{ hasErrors?: boolean }>`
  font-size: 14px;
  font-weight: 500;
  color: ${({ hasErrors }) => (hasErrors ? Colors.error : Colors.primary)};
`;

export const SubHeaderText = styled(Text)`
  font-size: 14px;
  font-weight: 500;
  color: ${Colors.secondaryText};
`;

// Modals and buttons

export const ModalCard = styled(Card)`
  padding: 0 ${Metrics.baseMargin}px;
  margin: 0 ${Metrics.largeMargin}px;
`;

export const ModalCardRounded = styled(Card)`
  border-radius: 25px;
  overflow: hidden;
  margin: 0 ${Metrics.largeMargin}px;
  padding: ${Platform.OS === 'android' ? Metrics.baseMargin : 0}px ${Metrics.baseMargin}px;
`;

export const ModalBackgroundEllipse = styled.View.withConfig(ownPropsOnly)<{ width: number }>`
  position: absolute;
  width: ${({ width }) => 2 * width}px;
  height: ${({ width }) => 2 * width}px;
  border-radius: ${({ width }) => 2 * width}px;
  top: ${({ width }) => -(2 * width - 1.6 * Metrics.doubleLargeMargin)}px;
  left: ${({ width }) => -(width / 2 + 3 * Metrics.halfLargeMargin)}px;
  background-color: rgb(250, 250, 250);
  border: 2px solid rgb(240, 240, 240);
`;

export const ModalIcon = styled(MaterialCommunityIcons)`
  align-self: center;
  margin-top: ${Metrics.halfLargeMargin + Metrics.smallMargin}px;
  margin-bottom: ${Metrics.baseMargin}px;
`;

export const ModalRotatingIConContainer = styled.View`
  align-self: center;
  margin-top: ${Metrics.halfLargeMargin + Metrics.smallMargin}px;
  margin-bottom: ${Metrics.baseMargin}px;
`;

export const ModalTitle = styled(Text)`
  font-size: 18px;
  font-weight: 600;
  text-align: center;
  margin-top: ${Metrics.baseMargin}px;
`;

export const ModalText = styled(Text)`
  font-size: 16px;
  font-weight: 500;
  text-align: center;
  margin: ${Metrics.baseMargin}px 0;
`;

export const ModalButtonsContainer = styled.View`
  flex-direction: row;
  justify-content: space-evenly;
  margin: ${Metrics.baseMargin}px 0;
`;

export const FooterButtonContainer = styled.View`
  flex-direction: row-reverse;
  flex-wrap: wrap;
  align-items: center;
  padding: ${Metrics.halfLargeMargin}px;
  border-top-width: 1px;
  border-top-color: ${Colors.lightGray};
`;

export const FooterButton = styled(Button)`
  height: 36px;
  margin-bottom: ${Metrics.smallMargin}px;
`;

export const LargeButtonSurface = styled(Surface).withConfig(ownPropsOnly)<{
  isFirst?: boolean;
  color?: string;
}>`
  width: 70%;
  align-self: center;
  margin-top: ${({ isFirst }) => (isFirst ? Metrics.doubleLargeMargin : Metrics.halfLargeMargin)}px;
  background-color: ${({ color }) => color ?? Colors.accent};
  padding: ${Metrics.smallMargin}px;
  border-radius: 5px;
  align-items: center;
  justify-content: center;
  elevation: 2;
`;

export const LargeButtonText = styled(Text)`
  font-size: 15px;
  font-weight: 600;
  color: ${Colors.primaryTextLight};
`;
