/*
 * Wraps a screen's body in the frame shared by signed-in screens. Props decide which header
 * actions are drawn, and they are handed as children to ScreenHeader, so their order in the markup
 * is their order from left to right. Presses go to the caller's handlers, with fallbacks for the
 * navigation icon and home only. Two fling gestures cover the whole frame, header included, and
 * report to optional callbacks.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Badge } from 'react-native-paper';

import { NavigationService } from '../services/NavigationService';
import { HeaderAction } from './HeaderAction';
import type { IconName } from './IconName';
import { RotatingIcon } from './RotatingIcon';
import { ScreenHeader } from './ScreenHeader';
import { Colors, Metrics } from './theme';

export type SignedInLayoutProps = {
  headerTitle?: string;
  /**
   * The value 'menu' also changes what a press does: it opens the drawer and headerIconAction is
   * ignored. Undefined gives the back arrow of ScreenHeader.
   */
  headerIcon?: IconName;
  /**
   * Left undefined with an icon other than 'menu', the press falls through to ScreenHeader, which
   * goes back.
   */
  headerIconAction?: () => void;
  /**
   * Not enough alone: the filter action is drawn only if handleFilterPress is given too.
   * Notifications follow the same rule.
   */
  showFilters?: boolean;
  handleFilterPress?: () => void;
  /**
   * Undefined and 0 both leave the badge out.
   */
  filterCount?: number;
  /**
   * Unlike filters, search is drawn by the flag alone; without a handler a press does nothing.
   * Email works the same way.
   */
  showSearch?: boolean;
  handleSearchPress?: () => void;
  showNotifications?: boolean;
  handleNotificationsPress?: () => void;
  notificationCount?: number;
  /**
   * Has no flag of its own: passing the handler is what draws the arrow.
   */
  headerNextIconAction?: () => void;
  synchronizeAction?: () => void;
  /**
   * Asks for a pure indicator: a turning icon while synchronising and nothing while idle. It also
   * hides the pressable action, even if synchronizeAction is given.
   */
  showSynchronizeIcon?: boolean;
  /**
   * Has an effect only together with synchronizeAction or showSynchronizeIcon.
   */
  isSynchronizing?: boolean;
  showDashboard?: boolean;
  /**
   * Replaces the default of home, which navigates to 'Dashboard' through NavigationService.
   */
  dashboardAction?: () => void;
  showEmail?: boolean;
  handleEmailPress?: () => void;
  onLeftFlingGesture?: () => void;
  onRightFlingGesture?: () => void;
  children?: ReactNode;
};

/**
 * The test id names the touch area, and the badge derives its own from it: header-filter gives
 * header-filter-badge.
 */
type BadgedActionProps = {
  icon: IconName;
  size?: number;
  count?: number;
  /**
   * Applied after the shared badge style, so it adds the colour and may override the margins.
   */
  badgeStyle: object;
  onPress: () => void;
  testID: string;
};

/** An action whose count badge sits over its upper right; icon and badge are one touch area. */
function BadgedAction({ icon, size, count, badgeStyle, onPress, testID }: BadgedActionProps) {
  return (
    <TouchableOpacity style={styles.badged} onPress={onPress} testID={testID}>
      <HeaderAction icon={icon} size={size} color={Colors.background} onPress={onPress} />
      {count ? (
        <Badge style={[styles.badge, badgeStyle]} testID={`${testID}-badge`}>
          {count}
        </Badge>
      ) : null}
    </TouchableOpacity>
  );
}

// On iOS the keyboard covers the screen, so the frame gives up height to it; Android resizes by itself.
function ScreenContainer({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView style={styles.screen} behavior="height">
        {children}
      </KeyboardAvoidingView>
    );
  }
  return <View style={styles.screen}>{children}</View>;
}

/** The frame of a signed-in screen: status bar, app bar with its actions, the body, and side flings. */
export function SignedInLayout({
  headerTitle,
  headerIcon,
  headerIconAction,
  showFilters,
  handleFilterPress,
  filterCount,
  showSearch,
  handleSearchPress,
  showNotifications,
  handleNotificationsPress,
  notificationCount,
  headerNextIconAction,
  synchronizeAction,
  showSynchronizeIcon,
  isSynchronizing,
  showDashboard,
  dashboardAction,
  showEmail,
  handleEmailPress,
  onLeftFlingGesture,
  onRightFlingGesture,
  children,
}: SignedInLayoutProps) {
  // Needs a navigation context around the frame; it is used here only to open the drawer.
  const navigation = useNavigation();

  // Both flings are rebuilt on each render, so their callbacks see the current props.
  // runOnJS(true) runs them on the JavaScript thread, where the callers' ordinary functions can be
  // called; a missing callback makes the fling do nothing.
  const flingRight = Gesture.Fling()
    .direction(Directions.RIGHT)
    .runOnJS(true)
    .onEnd(() => onRightFlingGesture?.())
    .withTestId('fling-right');
  const flingLeft = Gesture.Fling()
    .direction(Directions.LEFT)
    .runOnJS(true)
    .onEnd(() => onLeftFlingGesture?.())
    .withTestId('fling-left');

  // May end up undefined, and that is meant to pass through: ScreenHeader then supplies its own
  // go-back handler.
  const navigationIconPress =
    headerIcon === 'menu' ? () => navigation.dispatch(DrawerActions.openDrawer()) : headerIconAction;
  // Either prop allows the turning icon. With synchronizeAction alone, isSynchronizing true shows
  // the turning icon and false the pressable one, never both, so a running synchronisation cannot
  // be started again from here.
  const hasSynchronize = !!synchronizeAction || !!showSynchronizeIcon;

  // Simultaneous lets both recognisers watch the same touch without one blocking the other; their
  // directions tell them apart. The plain View inside gives the detector a native view to attach
  // to, as ScreenContainer is a function component.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(flingRight, flingLeft)}>
      <View style={styles.screen}>
        <ScreenContainer>
          <StatusBar backgroundColor={Colors.primary} barStyle="light-content" />
          <ScreenHeader
            title={headerTitle}
            navigationIconName={headerIcon}
            onNavigationIconPress={navigationIconPress}
          >
            {showFilters && handleFilterPress ? (
              <BadgedAction
                icon="filter"
                size={21}
                count={filterCount}
                badgeStyle={styles.filterBadge}
                onPress={handleFilterPress}
                testID="header-filter"
              />
            ) : null}
            {showSearch ? (
              <HeaderAction
                icon="text-search"
                color={Colors.background}
                onPress={() => handleSearchPress?.()}
                testID="header-search"
              />
            ) : null}
            {showNotifications && handleNotificationsPress ? (
              <BadgedAction
                icon="bell"
                count={notificationCount}
                badgeStyle={styles.notificationBadge}
                onPress={handleNotificationsPress}
                testID="header-notifications"
              />
            ) : null}
            {headerNextIconAction ? (
              <HeaderAction
                icon="arrow-right"
                color={Colors.primaryTextLight}
                onPress={headerNextIconAction}
                testID="header-next"
              />
            ) : null}
            {hasSynchronize && isSynchronizing ? (
              <View style={styles.synchronizing} testID="header-synchronizing">
                <RotatingIcon name="sync" size={25} color={Colors.primaryTextLight} />
              </View>
            ) : null}
            {synchronizeAction && !showSynchronizeIcon && !isSynchronizing ? (
              <HeaderAction
                icon="sync"
                size={25}
                color={Colors.primaryTextLight}
                onPress={synchronizeAction}
                testID="header-synchronize"
              />
            ) : null}
            {showDashboard ? (
              <HeaderAction
                icon="home"
                color={Colors.primaryTextLight}
                onPress={dashboardAction ?? (() => NavigationService.navigate('Dashboard'))}
                testID="header-dashboard"
              />
            ) : null}
            {showEmail ? (
              <HeaderAction
                icon="email"
                color={Colors.primaryTextLight}
                onPress={() => handleEmailPress?.()}
                testID="header-email"
              />
            ) : null}
          </ScreenHeader>
          {children}
        </ScreenContainer>
      </View>
    </GestureDetector>
  );
}

/**
 * The badge is laid out in a row after its icon; the left margin of -22 pulls it back over the
 * icon and the bottom margin of 22 lifts it. The synchronizing box has the same 25 by 25 size as
 * the turning icon within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  badged: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: -22, marginBottom: 22, marginRight: Metrics.baseMargin },
  filterBadge: { backgroundColor: Colors.warningLight, borderWidth: 1, borderColor: Colors.primaryText },
  notificationBadge: { backgroundColor: Colors.error },
  synchronizing: { width: 25, height: 25, marginRight: Metrics.halfLargeMargin },
});
