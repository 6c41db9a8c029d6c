import { deviceInfo } from '../../platform/deviceInfo';
import { openSharedDatabase } from '../../database/currentSchema';
import { objectsOf } from '../../database/reads';
import type { LoginMethod, SignInBody } from './LoginResponse';

function sessionChoice(): Partial<SignInBody> {
  const session = objectsOf(openSharedDatabase(), 'Session')[0];
  if (!session) return {};
  const { languageCode, systemCode, companyCode } = session;
  return {
    ...(languageCode != null && { languageCode }),
    ...(systemCode != null && { systemCode }),
    ...(companyCode != null && { companyCode }),
  };
}

/**
 * The body every sign-in sends: the device, the method and the language, system and company of the last
 * package, so that the back-end signs the user in where the device's data belongs.
 */
export async function signInBody(
  loginMethod: LoginMethod,
  own: Pick<SignInBody, 'userCredentials' | 'openidCode' | 'openidCodeVerifier'> = {},
): Promise<SignInBody> {
  const [clientCode, clientName] = await Promise.all([deviceInfo.getUniqueId(), deviceInfo.getDeviceName()]);
  return {
    ...own,
    clientCode,
    clientName,
    operatingSystem: `${deviceInfo.getSystemName()} ${deviceInfo.getSystemVersion()}`,
    loginSource: 'mobile',
    loginMethod,
    ...sessionChoice(),
  };
}
