// Stand-ins for the Azure AD directory and the government identity provider, served by the local
// back-end so that both external sign-ins run end to end: each has an authorization page that sends
// the browser back to the app's redirect address with a code, and the directory a token endpoint.
import { createHash, randomBytes } from 'node:crypto';

import type { ServerSettings } from './settings';

export const standInPaths = {
  directoryAuthorize: '/stand-in/directory/oauth2/v2.0/authorize',
  directoryToken: '/stand-in/directory/oauth2/v2.0/token',
  governmentAuthorize: '/stand-in/government/authorize',
} as const;

export type StandInReply = { status: number; contentType: string; body: string };

type IssuedCode = { challenge: string; redirectUri: string; clientId: string; scope: string };

const base64Url = (bytes: Buffer) => bytes.toString('base64url');
const s256 = (verifier: string) => base64Url(createHash('sha256').update(verifier, 'ascii').digest());
const newSecret = () => base64Url(randomBytes(24));

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(title: string, links: readonly { id: string; text: string; href: string }[]): StandInReply {
  const items = links
    .map(({ id, text, href }) => `<p><a id="${id}" href="${escapeHtml(href)}">${escapeHtml(text)}</a></p>`)
    .join('\n');
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html>\n<html><head><title>${escapeHtml(title)}</title></head>\n<body><h1>${escapeHtml(title)}</h1>\n${items}\n</body></html>`,
  };
}

function json(status: number, value: unknown): StandInReply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

const oauthError = (error: string, description: string) =>
  json(400, { error, error_description: description });

/** The redirect address with the given parameters added, in their order. */
function redirectTo(redirectUri: string, params: readonly [string, string][]): string {
  const url = new URL(redirectUri);
  for (const [name, value] of params) url.searchParams.append(name, value);
  return url.toString();
}

function isAddress(text: string | null): text is string {
  if (!text) return false;
  try {
    return Boolean(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The redirect address and S256 challenge of an authorization request, or the refusal of a bad one. */
function codeRequest(query: URLSearchParams): { redirectUri: string; challenge: string } | StandInReply {
  const redirectUri = query.get('redirect_uri');
  const challenge = query.get('code_challenge');
  if (!isAddress(redirectUri)) return oauthError('invalid_request', 'redirect_uri is missing');
  if (query.get('response_type') !== 'code' || !challenge || query.get('code_challenge_method') !== 'S256')
    return oauthError('invalid_request', 'Expected response_type code with an S256 code challenge');
  return { redirectUri, challenge };
}

/** An unsigned id token: the client reads the account's name from it and checks nothing else. */
function idToken(userName: string): string {
  const part = (value: unknown) => base64Url(Buffer.from(JSON.stringify(value)));
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ preferred_username: userName })}.`;
}

export type StandInIdentityProvider = ReturnType<typeof createStandInIdentityProvider>;

export function createStandInIdentityProvider(settings: ServerSettings) {
  const directoryCodes = new Map<string, IssuedCode>();
  const refreshTokens = new Map<string, string>();
  // Challenges the government page was shown with; a verifier that hashes to one of them goes with the
  // test code. They are kept, since a re-login sends the same code and verifier again.
  const governmentChallenges = new Set<string>();
  const account = () => settings.accounts[0];

  function directoryAuthorize(query: URLSearchParams): StandInReply {
    const request = codeRequest(query);
    if ('status' in request) return request;
    const { redirectUri, challenge } = request;
    const state = query.get('state') ?? '';
    const code = newSecret();
    directoryCodes.set(code, {
      challenge,
      redirectUri,
      clientId: query.get('client_id') ?? '',
      scope: query.get('scope') ?? '',
    });
    const user = account();
    return page('Pick an account', [
      ...(user
        ? [
            {
              id: 'account',
              text: user.displayName,
              href: redirectTo(redirectUri, [
                ['code', code],
                ['state', state],
              ]),
            },
          ]
        : []),
      {
        id: 'cancel',
        text: 'Cancel',
        href: redirectTo(redirectUri, [
          ['error', 'access_denied'],
          ['error_subcode', 'cancel'],
          ['state', state],
        ]),
      },
    ]);
  }

  function tokens(scope: string, userName: string): StandInReply {
    const refreshToken = newSecret();
    refreshTokens.set(refreshToken, scope);
    return json(200, {
      token_type: 'Bearer',
      scope,
      expires_in: 3600,
      access_token: settings.azureToken,
      refresh_token: refreshToken,
      id_token: idToken(userName),
    });
  }

  function directoryToken(body: Buffer): StandInReply {
    const form = new URLSearchParams(body.toString('utf8'));
    const user = account();
    if (!user) return oauthError('invalid_grant', 'The directory has no account');
    if (form.get('grant_type') === 'authorization_code') {
      const code = form.get('code') ?? '';
      const issued = directoryCodes.get(code);
      directoryCodes.delete(code);
      const verifier = form.get('code_verifier');
      if (
        !issued ||
        issued.redirectUri !== form.get('redirect_uri') ||
        issued.clientId !== form.get('client_id') ||
        !verifier ||
        s256(verifier) !== issued.challenge
      ) {
        return oauthError('invalid_grant', 'The code, its redirect address or its verifier does not match');
      }
      return tokens(issued.scope, user.userCode);
    }
    if (form.get('grant_type') === 'refresh_token') {
      const refreshToken = form.get('refresh_token') ?? '';
      const scope = refreshTokens.get(refreshToken);
      refreshTokens.delete(refreshToken);
      if (scope === undefined) return oauthError('invalid_grant', 'Unknown refresh token');
      return tokens(form.get('scope') ?? scope, user.userCode);
    }
    return oauthError('unsupported_grant_type', 'Expected authorization_code or refresh_token');
  }

  function governmentAuthorize(query: URLSearchParams): StandInReply {
    const request = codeRequest(query);
    if ('status' in request) return request;
    const { redirectUri, challenge } = request;
    governmentChallenges.add(challenge);
    const user = account();
    // An OpenID provider adds its session_state beside the state.
    const back = redirectTo(redirectUri, [
      ['state', query.get('state') ?? ''],
      ['session_state', newSecret()],
      ['code', settings.voCode],
    ]);
    return page('Government sign-in', user ? [{ id: 'account', text: user.displayName, href: back }] : []);
  }

  return {
    /** The stand-in's answer to a request on one of its paths; undefined for every other path. */
    handle(method: string, url: URL, body: Buffer): StandInReply | undefined {
      if (method === 'GET' && url.pathname === standInPaths.directoryAuthorize)
        return directoryAuthorize(url.searchParams);
      if (method === 'POST' && url.pathname === standInPaths.directoryToken) return directoryToken(body);
      if (method === 'GET' && url.pathname === standInPaths.governmentAuthorize)
        return governmentAuthorize(url.searchParams);
      return undefined;
    },
    /** Whether the back-end takes this government code and verifier. */
    acceptsGovernmentCode(code: unknown, verifier: unknown): boolean {
      if (code !== settings.voCode || typeof verifier !== 'string') return false;
      return verifier === settings.voCodeVerifier || governmentChallenges.has(s256(verifier));
    },
  };
}
