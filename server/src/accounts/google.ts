import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import { HttpError } from '../http/errors.ts';
import { withoutUnstorableCharacters } from './bodies.ts';
import type { GoogleProfile } from '../repositories/users.ts';
import type { AccountSettings } from './settings.ts';

const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export type GoogleVerifier = (idToken: string) => Promise<GoogleProfile>;

/** Checks a Google ID token's signature against Google's published keys, and its claims. */
export function createGoogleVerifier(settings: AccountSettings): GoogleVerifier {
  // The key set caches Google's keys and refetches them when an unknown key id shows up.
  const keys = createRemoteJWKSet(settings.googleJwksUrl, { timeoutDuration: 5000 });
  return async (idToken) => {
    // Not offered here at all, which is no fault of the service's: monitoring counts 5xx.
    if (!settings.googleWebClientId) {
      throw new HttpError(
        404,
        'Google sign-in is not available right now. Please use WhatsApp instead.',
      );
    }
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: GOOGLE_ISSUERS,
        audience: settings.googleWebClientId,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (error) {
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        throw new HttpError(
          503,
          'We couldn’t reach Google to confirm your sign-in. Please try again.',
        );
      }
      if (error instanceof errors.JWTExpired) {
        throw new HttpError(401, 'Your Google sign-in has expired. Please try again.');
      }
      throw new HttpError(401, 'We couldn’t confirm your Google sign-in. Please try again.');
    }
    const text = (value: unknown) =>
      typeof value === 'string' && value.trim() ? value.trim() : null;
    const sub = text(payload.sub);
    if (!sub)
      throw new HttpError(401, 'We couldn’t confirm your Google sign-in. Please try again.');
    // An address Google has not verified could belong to anyone, so it is not kept.
    const email = payload.email_verified === true ? text(payload.email) : null;
    const name = text(
      typeof payload.name === 'string' ? withoutUnstorableCharacters(payload.name) : null,
    );
    return {
      sub,
      // Cut by characters, so that a name never ends in half of an emoji.
      name: name && [...name].slice(0, 60).join('').trim(),
      email,
      avatarUrl: text(payload.picture),
    };
  };
}
