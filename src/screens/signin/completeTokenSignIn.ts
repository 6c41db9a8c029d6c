import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { finishSignIn } from './signInSession';
import type { SignInScreen } from './SignInScreen';

/**
 * The end of the Azure AD and government sign-ins, once their token is stored and held. Rejects with
 * the failure, for the caller to hand to `reportSignInError`.
 */
export function completeTokenSignIn(screen: SignInScreen): Promise<void> {
  return finishSignIn(screen, {
    remember: async (user, userChanged) => {
      // The previous user's remembered password must not sign the new one in again.
      if (userChanged) await secureStore.resetGenericPassword();
      await kvStore.setItem('email', user.userCode);
    },
  });
}
