import { kvStore } from '../../../platform/kvStore';
import { fetch, setTokens } from '../fetch';
import type { LoginResponse } from '../LoginResponse';
import { endpointPath } from './endpointPath';

/**
 * Switches the user to another system and company. The answer's token is the one for the new choice,
 * so it is stored and held like a sign-in's, under the method of the sign-in it replaces.
 */
export async function changeSystem(systemCode: string, companyCode: string, deviceId: string) {
  const answer = await fetch.post<LoginResponse>(
    endpointPath`/app/company/${systemCode}/${companyCode}/${deviceId}`,
  );
  const [sso, vo] = await kvStore.multiGet(['ssoLogin', 'voLogin']);
  return setTokens(sso?.[1] === 'true', vo?.[1] === 'true')(answer);
}
