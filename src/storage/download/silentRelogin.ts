import { createAzureAdClient } from '../../platform/azureAd';
import { kvStore } from '../../platform/kvStore';
import { secureStore } from '../../platform/secureStore';
import { fetch } from '../../services/backend/fetch';
import { buildSettings } from '../../services/buildSettings';

const azureAd = createAzureAdClient(buildSettings.AZURE_CLIENT_ID, {
  authority: buildSettings.AZURE_AUTHORITY,
  redirectUri: buildSettings.AZURE_REDIRECT_URI,
});

/**
 * Signs in again without asking, by the method of the last sign-in: Azure AD, the government sign-in,
 * or the remembered user name and password. Nothing happens after a sign-out, nor when the method's
 * secrets are gone. A refused sign-in fails.
 */
export async function silentRelogin(): Promise<void> {
  if (!fetch.silentReloginAllowed()) return;
  const stored = new Map(await kvStore.multiGet(['ssoLogin', 'voLogin', 'email']));
  if (stored.get('ssoLogin') === 'true') {
    const email = stored.get('email');
    if (!email) return;
    const token = await azureAd.acquireTokenSilent({
      userId: email.toLowerCase(),
      scope: buildSettings.AZURE_SCOPE,
    });
    if (token) await fetch.ssoLogin(token.accessToken);
    return;
  }
  if (stored.get('voLogin') === 'true') {
    const [code, codeVerifier] = await Promise.all([
      secureStore.getItem('voCode'),
      secureStore.getItem('voCodeVerifier'),
    ]);
    if (code && codeVerifier) await fetch.voLogin(code, codeVerifier);
    return;
  }
  const credentials = await secureStore.getGenericPassword();
  if (credentials) await fetch.login(credentials.username, credentials.password);
}
