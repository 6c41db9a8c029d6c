import { secureStore } from '../../platform/secureStore';
import type { LoadedPage } from '../../platform/webView';
import { fetch, formatMessage } from '../../services';
import { buildSettings } from '../../services/buildSettings';
import { completeTokenSignIn } from './completeTokenSignIn';
import { readGovernmentSignInPage, type GovernmentPageSettings } from './governmentSignInPage';
import type { GovernmentAttempt } from './governmentSignInRequest';
import { reportSignInError } from './reportSignInError';
import type { SignInScreen } from './SignInScreen';

/** The screen's hold on the running attempt. */
export type WebSignInControl = {
  /**
   * Ends the attempt (the web view closes, the screen lets go of the verifier) and hands over what it
   * held; null once it has ended, so that later pages of a closing web view do nothing.
   */
  end(): GovernmentAttempt | null;
};

function backendText(error: unknown): string | undefined {
  const data = (error as { response?: { data?: { reportError?: unknown; message?: unknown } } } | null)
    ?.response?.data;
  const text = data?.reportError || data?.message;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The web view's handler for each finished page of the government sign-in. */
export async function watchGovernmentSignInPage(
  screen: SignInScreen,
  control: WebSignInControl,
  page: LoadedPage,
  settings: GovernmentPageSettings = buildSettings,
): Promise<void> {
  const outcome = readGovernmentSignInPage(page, settings);
  if (outcome.kind === 'stay') return;
  const attempt = control.end();
  if (!attempt) return;
  if (outcome.kind === 'error') return reportSignInError(screen, formatMessage(outcome.messageKey));
  if (outcome.title === 'Access rights validated')
    return reportSignInError(screen, formatMessage('insufficientAccessRights'));
  const { code, state } = outcome;
  // Another state is not this attempt's answer: it ends without a request and without a word.
  if (!code || !state || !attempt.codeVerifier || state !== attempt.expectedState) return;
  try {
    await fetch.voLogin(code, attempt.codeVerifier);
    await secureStore.setItem('voCode', code);
    await secureStore.setItem('voCodeVerifier', attempt.codeVerifier);
  } catch (error) {
    // Only the back-end's text: the error holds the request, and with it the code and the verifier.
    return reportSignInError(screen, backendText(error) ?? formatMessage('unknownLoginError'));
  }
  try {
    await completeTokenSignIn(screen);
  } catch (error) {
    await reportSignInError(screen, error);
  }
}
