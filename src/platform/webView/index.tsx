// Web and Node: a page cannot embed the provider (it forbids framing, and a cross-origin frame shows no
// address), so the provider opens in a pop-up. Its pages stay unreadable until it comes back to this
// origin at the redirect address: that one page is reported, and the pop-up closed. Node has no
// windows: the view only shows the caller's controls.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadedPage, SignInWebViewProps } from './types';

const popupName = 'sign-in';
const watchIntervalMs = 200;

/** The pop-up's page once it is back on this origin; null while the provider shows its own. */
function returnedPage(popup: Window): LoadedPage | null {
  try {
    const url = popup.location.href;
    if (!url || url === 'about:blank') return null;
    return { url, title: popup.document.title };
  } catch {
    // A cross-origin page: the provider's.
    return null;
  }
}

function popupFeatures(): string {
  const width = 500;
  const height = 650;
  const top = Math.max(0, (window.screen.height - height) / 2);
  const left = Math.max(0, (window.screen.width - width) / 2);
  return `popup=yes,width=${width},height=${height},top=${top},left=${left}`;
}

export function SignInWebView({ uri, onPageFinished, onCancel, controls }: SignInWebViewProps) {
  const handlers = useRef({ onPageFinished, onCancel });
  handlers.current = { onPageFinished, onCancel };

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return;
    const popup = window.open(uri, popupName, popupFeatures());
    // A blocked pop-up: nothing can run, as if the worker had closed it.
    if (!popup) {
      handlers.current.onCancel();
      return;
    }
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        handlers.current.onCancel();
        return;
      }
      const page = returnedPage(popup);
      if (!page) return;
      clearInterval(timer);
      popup.close();
      handlers.current.onPageFinished(page);
      // Nothing follows the return: closing the pop-up ends the attempt unless the page did.
      handlers.current.onCancel();
    }, watchIntervalMs);
    return () => {
      clearInterval(timer);
      if (!popup.closed) popup.close();
    };
  }, [uri]);

  return (
    <View style={styles.screen} testID="sign-in-web-view">
      {controls}
    </View>
  );
}

/**
 * Whether this page is a sign-in pop-up that came back to the app's origin: it only hands its address
 * to the page that opened it, and starts no app of its own.
 */
export function isSignInPopup(): boolean {
  if (typeof window === 'undefined' || !window.opener || window.opener === window) return false;
  try {
    return (window.opener as Window).location.origin === window.location.origin;
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({ screen: { flex: 1, justifyContent: 'center', alignItems: 'center' } });

export type { LoadedPage, SignInWebViewProps } from './types';
