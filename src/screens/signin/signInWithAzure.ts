import { createAzureAdClient } from '../../platform/azureAd';
import { fetch, formatMessage } from '../../services';
import { buildSettings } from '../../services/buildSettings';
import { isDeviceOffline } from '../../services/isDeviceOffline';
import { completeTokenSignIn } from './completeTokenSignIn';
import { reportSignInError } from './reportSignInError';
import { writeUserSession } from './signInSession';
import type { SignInScreen } from './SignInScreen';

/** The Azure AD button: the worker picks a directory account, whose token the back-end exchanges. */
export async function signInWithAzure(screen: SignInScreen): Promise<void> {
  try {
    await writeUserSession(screen, { loading: true });
    // Created anew for each press, with the authority and the return address spelt out.
    const azureAd = createAzureAdClient(buildSettings.AZURE_CLIENT_ID, {
      authority: buildSettings.AZURE_AUTHORITY,
      redirectUri: buildSettings.AZURE_REDIRECT_URI,
    });
    if (await isDeviceOffline()) return await reportSignInError(screen, formatMessage('noInternet'));
    const { accessToken } = await azureAd.authorize({
      scope: buildSettings.AZURE_SCOPE,
      prompt: 'select_account',
    });
    if (!accessToken) throw new Error('The directory gave no access token');
    await fetch.ssoLogin(accessToken);
    await completeTokenSignIn(screen);
  } catch (error) {
    await reportSignInError(screen, error);
  }
}
