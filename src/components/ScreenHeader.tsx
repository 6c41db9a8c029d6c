/*
 * Builds the app bar from a navigation icon at the left, a title with an optional subtitle, and
 * whatever actions the caller passes as children in a row. The icon and its press handler default
 * separately, so another icon without a handler still goes back.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { HeaderAction } from './HeaderAction';
import type { IconName } from './IconName';
import { Colors } from './theme';

type Props = {
  /**
   * Undefined is passed on as an empty string, so the title is simply blank.
   */
  title?: string;
  subtitle?: string;
  navigationIconName?: IconName;
  onNavigationIconPress?: () => void;
  /** The actions at the right. */
  children?: ReactNode;
};

/** The app bar of a signed-in screen; without its own press handler the icon goes back. */
export function ScreenHeader({
  title,
  subtitle,
  navigationIconName = 'arrow-left',
  onNavigationIconPress,
  children,
}: Props) {
  // The hook throws outside a navigation context, even when a press handler is given, so the
  // header has to be rendered within one.
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.header}>
      <HeaderAction
        icon={navigationIconName}
        color={Colors.primaryTextLight}
        onPress={onNavigationIconPress ?? (() => navigation.goBack())}
        testID="header-navigation"
      />
      <Appbar.Content
        title={title ?? ''}
        titleStyle={styles.title}
        subtitle={subtitle}
        subtitleStyle={styles.subtitle}
      />
      <View style={styles.actions}>{children}</View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  header: { elevation: 0 },
  title: {
    fontSize: 16,
    color: Colors.primaryTextLight,
    fontWeight: Platform.OS === 'ios' ? '500' : '400',
    textAlign: 'left',
  },
  subtitle: { color: Colors.secondaryText },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
