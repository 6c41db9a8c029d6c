import { message } from '../../services';
import { errorLogText } from '../../services/message';
import { writeUserSession } from './signInSession';
import type { SignInScreen } from './SignInScreen';

type CancelledSignIn = { error?: unknown; json?: { error_subcode?: unknown } };

// The worker closed the Azure AD dialog: nothing went wrong.
function isCancel(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { error: code, json } = error as CancelledSignIn;
  return code === 'a0.session.user_cancelled' || json?.error_subcode === 'cancel';
}

/** Shows and logs a failed token sign-in, and ends the sign-in's busy state. */
export async function reportSignInError(screen: SignInScreen, error: unknown): Promise<void> {
  if (!isCancel(error)) {
    await message({
      message: error,
      messageType: 'CriticalError',
      realm: screen.realm,
      additionalInfo: errorLogText(error),
    });
  }
  await writeUserSession(screen, { loading: false });
}
