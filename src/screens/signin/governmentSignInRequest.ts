import { crypto } from '../../platform/crypto';
import { buildSettings } from '../../services/buildSettings';
import type { GovernmentPageSettings } from './governmentSignInPage';

type RandomBytes = (count: number) => Uint8Array;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Numbers drawn uniformly below `range` (at most 256), one per byte. A byte at or above the largest
 * multiple of the range is thrown away: taking it modulo the range would favour the low numbers.
 */
function uniformNumbers(count: number, range: number, randomBytes: RandomBytes): number[] {
  const limit = 256 - (256 % range);
  const numbers: number[] = [];
  while (numbers.length < count) {
    for (const byte of randomBytes(count - numbers.length)) {
      if (byte < limit) numbers.push(byte % range);
    }
  }
  return numbers;
}

/** `length` characters, each drawn uniformly from A to Z, a to z and 0 to 9. */
export function randomText(length: number, randomBytes: RandomBytes = crypto.getRandomBytes): string {
  return uniformNumbers(length, alphabet.length, randomBytes)
    .map((index) => alphabet[index])
    .join('');
}

/** The S256 code challenge of a verifier: its SHA-256 digest in base64url without padding. */
export async function codeChallengeOf(codeVerifier: string): Promise<string> {
  const digest = await crypto.sha256Base64(codeVerifier);
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export type GovernmentAttempt = { codeVerifier: string; expectedState: string; authorizationAddress: string };

export type GovernmentSignInSettings = GovernmentPageSettings & {
  VO_AUTH_URL: string;
  VO_CLIENT_ID: string;
  VO_SCOPE: string;
};

/** A new attempt: a fresh verifier and state, and the provider's address to open with them. */
export async function startGovernmentSignIn(
  settings: GovernmentSignInSettings = buildSettings,
  randomBytes: RandomBytes = crypto.getRandomBytes,
): Promise<GovernmentAttempt> {
  const [length = 0] = uniformNumbers(1, 127 - 44 + 1, randomBytes);
  const codeVerifier = randomText(44 + length, randomBytes);
  const expectedState = randomText(10, randomBytes);
  const parameters = [
    ['client_id', settings.VO_CLIENT_ID],
    ['response_type', 'code'],
    ['scope', encodeURIComponent(settings.VO_SCOPE)],
    ['approval_prompt', 'auto'],
    ['redirect_uri', encodeURIComponent(settings.VO_REDIRECT_URI)],
    ['code_challenge_method', 'S256'],
    ['code_challenge', await codeChallengeOf(codeVerifier)],
    ['state', expectedState],
  ];
  const query = parameters.map(([name, value]) => `${name}=${value}`).join('&');
  return { codeVerifier, expectedState, authorizationAddress: `${settings.VO_AUTH_URL}?${query}` };
}
