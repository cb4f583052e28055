/*
 * Signs and checks JSON Web Tokens with one symmetric key that each instance holds for its whole
 * life. Signing and checking share that key, the issuer callback and the audience, so a token
 * passes only while all three still match. A failed check comes back as a value with a reason, not
 * as an exception. A separate helper takes the raw token out of an Authorization header.
 */
import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';

import { errors, jwtVerify, SignJWT } from 'jose';

export interface AccessClaims {
  sub: string;
  email: string;
  session_id: string;
  exp: number;
}

export interface SignedAccess {
  token: string;
  expiresAt: number;
}

const AUDIENCE = 'authenticated';

export type VerifyOutcome = { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

/** HS256 access tokens shaped like the hosted backend's, so both stand-ins can trust them. */
export class AccessTokens {
  private readonly key: KeyObject;

  constructor(
    secret: string | undefined,
    private readonly issuer: () => string,
  ) {
    // With no secret the key is 32 random bytes, so tokens from one instance fail in another, and
    // after a restart.
    this.key = createSecretKey(secret ? Buffer.from(secret, 'utf8') : randomBytes(32));
  }

  async sign(input: {
    userId: string;
    email: string;
    sessionId: string;
    lifetimeSeconds: number;
    userMetadata: Record<string, unknown>;
  }): Promise<SignedAccess> {
    // JWT times are whole seconds: issued at 1000 with a lifetime of 3600 gives an expiry of 4600.
    const issuedAt = Math.floor(Date.now() / 1000);
    const expiresAt = issuedAt + input.lifetimeSeconds;
    const token = await new SignJWT({
      email: input.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: input.userMetadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: issuedAt }],
      session_id: input.sessionId,
      is_anonymous: false,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer())
      .setAudience(AUDIENCE)
      .setSubject(input.userId)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.key);
    return { token, expiresAt };
  }

  async verify(token: string): Promise<VerifyOutcome> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: this.issuer(),
        audience: AUDIENCE,
        clockTolerance: 0,
      });
      // A good signature does not prove that these claims are there, and the result type promises
      // both as strings.
      if (typeof payload.sub !== 'string' || typeof payload.session_id !== 'string') {
        return { ok: false, reason: 'invalid' };
      }
      return {
        ok: true,
        claims: {
          sub: payload.sub,
          email: String(payload.email ?? ''),
          session_id: payload.session_id,
          exp: payload.exp ?? 0,
        },
      };
    } catch (error) {
      // Expiry alone gets its own reason; a bad signature, a wrong issuer or audience and
      // malformed text all count as invalid.
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}

/** The token of "Authorization: Bearer <token>"; the app writes "Bearer null" when signed out. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  const token = match?.[1].trim();
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}
