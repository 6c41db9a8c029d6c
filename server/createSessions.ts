// Bearer tokens: random, signed with the token secret, valid for the token lifetime.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DemoAccount } from './settings';

type Session = { account: DemoAccount; expiresAt: number; revoked: boolean };

export type TokenCheck =
  | { readonly ok: true; readonly account: DemoAccount }
  | { readonly ok: false; readonly problem: 'invalid' | 'expired' | 'revoked' };

export function createSessions(secret: string, lifetimeSeconds: number, now: () => Date) {
  const sessions = new Map<string, Session>();
  const sign = (id: string) => createHmac('sha256', secret).update(id).digest('base64url');

  return {
    issue(account: DemoAccount): string {
      const id = randomBytes(24).toString('base64url');
      const token = `${id}.${sign(id)}`;
      const expiresAt = lifetimeSeconds > 0 ? now().getTime() + lifetimeSeconds * 1000 : Infinity;
      sessions.set(token, { account, expiresAt, revoked: false });
      return token;
    },
    check(token: string): TokenCheck {
      const [id = '', signature = ''] = token.split('.');
      const expected = Buffer.from(sign(id));
      const given = Buffer.from(signature);
      const session = sessions.get(token);
      if (given.length !== expected.length || !timingSafeEqual(given, expected) || !session)
        return { ok: false, problem: 'invalid' };
      if (session.revoked) return { ok: false, problem: 'revoked' };
      if (now().getTime() >= session.expiresAt) return { ok: false, problem: 'expired' };
      return { ok: true, account: session.account };
    },
    /** Every token issued so far fails as expired, which makes the client sign in again. */
    expireAll(): void {
      for (const session of sessions.values()) session.expiresAt = -Infinity;
    },
    /** Every token issued so far fails as an invalid session, which makes the client sign out. */
    revokeAll(): void {
      for (const session of sessions.values()) session.revoked = true;
    },
  };
}
