import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { SignInWebViewProps } from './types';

/** The provider's pages in an embedded web view that fills the screen, each reported once loaded. */
export function SignInWebView({ uri, onPageFinished, onCancel, controls }: SignInWebViewProps) {
  const cancel = useRef(onCancel);
  cancel.current = onCancel;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.screen} testID="sign-in-web-view">
      <WebView
        style={styles.page}
        source={{ uri }}
        onLoadEnd={({ nativeEvent }) => onPageFinished({ url: nativeEvent.url, title: nativeEvent.title })}
      />
      {controls}
    </View>
  );
}

/** Only a browser opens sign-in pop-ups. */
export function isSignInPopup(): boolean {
  return false;
}

const styles = StyleSheet.create({ screen: { flex: 1 }, page: { flex: 1 } });

export type { LoadedPage, SignInWebViewProps } from './types';
