/*
 * Checks the random drawing, the PKCE challenge, the authorization address and the outcome read
 * from a page of the sign-in. Where exact results matter, a fixed list of bytes replaces the
 * random source; where shape and uniqueness matter, the default source is used. The page tests
 * compare whole outcomes, title included. One settings object serves both the request and the page
 * tests, so changing a host or redirect address in it shifts expectations in both groups.
 */
import { codeChallengeOf, randomText, startGovernmentSignIn } from './governmentSignInRequest';
import { readGovernmentSignInPage, type GovernmentPageOutcome } from './governmentSignInPage';

/** A random source that hands out the given bytes in order. */
function bytesFrom(bytes: number[]) {
  let next = 0;
  return (count: number) => {
    // Throwing matters: a slice past the end would come back empty, and the drawing loop, which
    // asks again until it has enough numbers, would never end.
    if (next + count > bytes.length) throw new Error('The test ran out of bytes');
    next += count;
    return Uint8Array.from(bytes.slice(next - count, next));
  };
}

/**
 * The two redirect addresses differ in host and path, so a test can tell which one matched. The
 * marker carries no scheme, and provider hosts are bare names that also cover their subdomains.
 */
const settings = {
  VO_AUTH_URL: 'https://idp.example.gov/op/v1/auth',
  VO_CLIENT_ID: 'client-9',
  VO_SCOPE: 'openid profile vo',
  VO_REDIRECT_URI: 'https://app.example.com/vo/callback',
  VO_REDIRECT_URI_REAL: 'https://backend.example.com/mobile/vo',
  VO_PROVIDER_HOSTS: ['idp.example.gov', 'itsme.be', 'iamfas.belgium.be'],
  VO_BACKEND_AUTH_MARKER: 'backend.example.com/auth',
};

describe('randomText', () => {
  test('bytes that would favour the first letters are thrown away, the rest taken modulo 62', () => {
    // The limit is 256 - 256 % 62 = 248. The first request takes four bytes: 255 and 248 are
    // dropped, 0 gives A, and 247 % 62 = 61 gives 9. Two are still wanted, so a second request
    // takes 61 (9) and 62 (62 % 62 = 0, A).
    expect(randomText(4, bytesFrom([255, 248, 0, 247, 61, 62]))).toBe('A99A');
  });

  test('every byte that is kept once gives each of the 62 characters equally often', () => {
    // The bytes 0 to 247 are exactly those below the limit, and 248 / 62 = 4, so each character
    // must come up four times. One rejected byte would exhaust the source and throw.
    const kept = Array.from({ length: 248 }, (_, byte) => byte);
    const text = randomText(248, bytesFrom(kept));
    const counts = new Map<string, number>();
    for (const char of text) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(62);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });
});

describe('startGovernmentSignIn', () => {
  test('the RFC 7636 example verifier gives its challenge', async () => {
    // The expected text contains a hyphen, so the replacement of the plus sign is exercised as
    // well as the removal of padding.
    expect(await codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  test('verifiers lie between 44 and 127 characters, challenges are 43 base64url characters, and no attempt repeats another', async () => {
    const attempts = await Promise.all(Array.from({ length: 200 }, () => startGovernmentSignIn(settings)));
    for (const { codeVerifier, expectedState, authorizationAddress } of attempts) {
      expect(codeVerifier).toMatch(/^[A-Za-z0-9]{44,127}$/);
      expect(expectedState).toMatch(/^[A-Za-z0-9]{10}$/);
      // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one padding sign.
      // The ampersands on both sides prove that the padding is gone.
      expect(authorizationAddress).toMatch(/&code_challenge=[A-Za-z0-9_-]{43}&/);
    }
    expect(new Set(attempts.map((attempt) => attempt.codeVerifier)).size).toBe(200);
    expect(new Set(attempts.map((attempt) => attempt.expectedState)).size).toBe(200);
  });

  test.each([
    ['the shortest verifier', 0, 44],
    ['the longest verifier, after a thrown-away byte,', 252, 127],
  ])('%s can be drawn (first byte %i, %i characters)', async (_, firstByte, length) => {
    // The length is drawn from 127 - 44 + 1 = 84 values, so bytes from 252 up are dropped (256 -
    // 256 % 84). Byte 0 gives 44 + 0; after the dropped 252, byte 83 gives 44 + 83 = 127.
    const lengthBytes = firstByte === 252 ? [252, 83] : [firstByte];
    // After the length come one byte per verifier character and ten for the state. The filler 7 is
    // below the limit of 248, so none is dropped and the source is used up exactly.
    const source = bytesFrom([...lengthBytes, ...Array<number>(length + 10).fill(7)]);
    const { codeVerifier } = await startGovernmentSignIn(settings, source);
    expect(codeVerifier).toHaveLength(length);
  });

  test('the address names its parameters in order, with the scope and redirect address encoded', async () => {
    const { authorizationAddress, codeVerifier, expectedState } = await startGovernmentSignIn(settings);
    const [base, query = ''] = authorizationAddress.split('?');
    expect(base).toBe(settings.VO_AUTH_URL);
    // Comparing the split list fixes the order too. The challenge is recomputed from the returned
    // verifier, which ties the address to the secret that the caller keeps.
    expect(query.split('&')).toEqual([
      'client_id=client-9',
      'response_type=code',
      'scope=openid%20profile%20vo',
      'approval_prompt=auto',
      'redirect_uri=https%3A%2F%2Fapp.example.com%2Fvo%2Fcallback',
      'code_challenge_method=S256',
      `code_challenge=${await codeChallengeOf(codeVerifier)}`,
      `state=${expectedState}`,
    ]);
  });
});

describe('readGovernmentSignInPage', () => {
  // Builds the expected outcome by taking the last value of each name, decoded, so C%2B2 becomes
  // C+2. A missing name gives undefined, which toEqual treats like an absent property.
  const redirect = (query: string, title = 'Signed in'): GovernmentPageOutcome => {
    const params = new URLSearchParams(query);
    const last = (name: string) => params.getAll(name).at(-1);
    return { kind: 'redirect', title, code: last('code'), state: last('state') };
  };

  // Each row holds a name, an address, the outcome and, where it matters, a page title. Several
  // addresses satisfy two rules at once, such as a redirect that holds the marker, and so fix
  // which rule wins.
  test.each<[string, string, GovernmentPageOutcome, string?]>([
    [
      'the redirect with code and state',
      'https://app.example.com/vo/callback?code=C1&state=S1',
      redirect('code=C1&state=S1'),
    ],
    [
      'the second redirect address, host in capitals',
      'https://BACKEND.example.com/mobile/vo?state=S1&code=C1',
      redirect('code=C1&state=S1'),
    ],
    [
      'a session_state after the state is not the state',
      'https://app.example.com/vo/callback?state=S1&session_state=X&code=C1',
      redirect('code=C1&state=S1'),
    ],
    [
      'parameters that merely contain the names are neither code nor state',
      'https://app.example.com/vo/callback?error_code=E&codes=D&statement=T',
      redirect(''),
    ],
    [
      'a later code overwrites an earlier one, and values are decoded',
      'https://app.example.com/vo/callback?code=C1&code=C%2B2&state=S1',
      redirect('code=C%2B2&state=S1'),
    ],
    [
      'a redirect that holds the back-end’s sign-in marker is still the redirect',
      'https://backend.example.com/mobile/vo?code=C1&state=S1&from=backend.example.com/auth',
      redirect('code=C1&state=S1'),
    ],
    [
      'the redirect page titled for missing rights',
      'https://app.example.com/vo/callback?code=C1&state=S1',
      redirect('code=C1&state=S1', 'Access rights validated'),
      'Access rights validated',
    ],
    [
      'an address that holds the redirect address in its query is no redirect, and lies off the providers',
      'https://evil.example.net/?next=https://app.example.com/vo/callback&code=C1&state=S1',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    [
      'the redirect path under another path is no redirect',
      'https://app.example.com/vo/callback/more?code=C1&state=S1',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    [
      'the redirect address on another port is no redirect',
      'https://app.example.com:8443/vo/callback?code=C1&state=S1',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    ['a provider page', 'https://idp.example.gov/op/v1/auth?client_id=x', { kind: 'stay' }],
    ['a page on a subdomain of a provider', 'https://www.itsme.be/login', { kind: 'stay' }],
    [
      'a host that only ends in a provider’s name',
      'https://notitsme.be/login',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    [
      'a provider host inside another host',
      'https://idp.example.gov.evil.net/op',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    [
      'a provider’s name in the query of another host',
      'https://evil.net/?host=itsme.be',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    [
      'the itsme refusal on a provider host',
      'https://iamfas.belgium.be/fasui/itsme/refused',
      { kind: 'error', messageKey: 'itsmeRefusedError' },
    ],
    [
      'the general error of the federal service',
      'https://iamfas.belgium.be/fasui/generalError?x=1',
      { kind: 'error', messageKey: 'fasuiGeneralError' },
    ],
    [
      'a page holding the back-end’s sign-in marker',
      'https://idp.example.gov/redirect?to=https://backend.example.com/auth/login',
      { kind: 'error', messageKey: 'voLoginError' },
    ],
    ['a text that is no address', 'about:blank', { kind: 'error', messageKey: 'voLoginError' }],
  ])('%s', (_, url, outcome, title = 'Signed in') => {
    expect(readGovernmentSignInPage({ url, title }, settings)).toEqual(outcome);
  });

  test('an empty second redirect address and an empty marker match nothing', () => {
    const bare = { ...settings, VO_REDIRECT_URI_REAL: '', VO_BACKEND_AUTH_MARKER: '' };
    // This is an ordinary provider page, so the outcome "stay" shows that neither of the emptied
    // settings claimed it.
    expect(readGovernmentSignInPage({ url: 'https://idp.example.gov/a', title: '' }, bare)).toEqual({
      kind: 'stay',
    });
  });
});
