/*
 * Sets a screen's children in a scrolling column that gives way to the keyboard. The top safe-area
 * inset becomes the height of an accent-coloured strip above the scroll view, so the content
 * starts below it. With "handled" taps, a button pressed while the keyboard is open gets that
 * press, instead of the first tap merely closing the keyboard.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../assets/logo.png';
import { useMessageBarRoom } from './MessageBarShown';
import { Colors, Metrics } from './theme';

/** The frame of the signed-out screens: the logo on top, the screen below, pushed up by the keyboard. */
export function SignedOutLayout({ children }: { children?: ReactNode }) {
  const { top } = useSafeAreaInsets();
  // Used as bottom padding inside the scrolled content, not on the frame, so the last child can be
  // scrolled up by that much.
  const barRoom = useMessageBarRoom();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <StatusBar backgroundColor={Colors.accent} barStyle="light-content" />
      <View style={[styles.statusBar, { height: top }]} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: barRoom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="signed-out-logo" />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  statusBar: { backgroundColor: Colors.accent },
  content: { alignItems: 'center', paddingTop: Metrics.doubleLargeMargin },
  logo: {
    width: 0.8 * Metrics.screenWidth,
    height: 0.2 * Metrics.screenHeight,
    marginBottom: Metrics.largeMargin,
  },
});
