import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { checkedName, withoutUnstorableCharacters } from '../accounts/bodies.ts';
import { isAppLanguage, languageOf } from '../languages/languages.ts';
import { requestOtp, verifyOtp } from '../accounts/otp.ts';
import { hashBearerToken, newBearerToken } from '../accounts/secrets.ts';
import { nowIso, type AccountServices } from '../accounts/services.ts';
import { liveSessions, requireSignIn, signedIn } from '../accounts/signedIn.ts';
import {
  deviceSessionFromRow,
  deviceSessionSchema,
  okSchema,
  signInReplySchema,
  userFromRow,
  userSchema,
} from '../accounts/wire.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { UserRow } from '../repositories/users.ts';
import { nullable } from '../schemaTypes.ts';
import { plainAddress } from '../http/connections.ts';

type Options = { services: AccountServices };

const DEVICE_NAME_MAX = 60;
const NAME_MAX = 60;

const deviceName = Type.Optional(nullable(Type.String({ maxLength: 500 })));

// What a shopper may change about the account: the name, the app's language, or both.
const profileBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 1000 })),
  language: Type.Optional(Type.String({ maxLength: 100 })),
});
const phone = Type.String({ maxLength: 32 });

/** Google and WhatsApp sign-in: the only account routes reached without a token. */
export const signInRoutes: FastifyPluginAsyncTypebox<Options> = async (app, { services }) => {
  const startSession = async (
    user: UserRow,
    rawDeviceName: string | null | undefined,
    ip: string,
  ) => {
    const token = newBearerToken();
    const name = rawDeviceName
      ? [...withoutUnstorableCharacters(rawDeviceName).trim()]
          .slice(0, DEVICE_NAME_MAX)
          .join('')
          .trim()
      : '';
    await services
      .repos()
      .sessions.create(user.id, hashBearerToken(token), name || null, ip || null, nowIso());
    return { token, user: userFromRow(user) };
  };

  app.post(
    '/google',
    {
      schema: {
        body: Type.Object({
          id_token: Type.String({ minLength: 1, maxLength: 8192 }),
          device_name: deviceName,
        }),
        response: { 200: signInReplySchema },
      },
    },
    async (request) => {
      const profile = await services.verifyGoogleToken(request.body.id_token);
      const user = await services.repos().users.signInWithGoogle(profile, nowIso());
      return startSession(user, request.body.device_name, plainAddress(request.ip));
    },
  );

  app.post(
    '/whatsapp/request-otp',
    {
      schema: {
        body: Type.Object({ phone_e164: phone }),
        response: {
          200: Type.Object({
            sent: Type.Optional(Type.Boolean()),
            expires_in_seconds: Type.Optional(Type.Integer()),
            resend_after_seconds: Type.Optional(Type.Integer()),
          }),
        },
      },
    },
    async (request) => {
      const sent = await requestOtp(
        services,
        request.body.phone_e164,
        plainAddress(request.ip),
        request.log,
        languageOf(request),
      );
      return {
        sent: true,
        expires_in_seconds: sent.expiresInSeconds,
        resend_after_seconds: sent.resendAfterSeconds,
      };
    },
  );

  app.post(
    '/whatsapp/verify-otp',
    {
      schema: {
        body: Type.Object({
          phone_e164: phone,
          code: Type.String({ maxLength: 32 }),
          device_name: deviceName,
        }),
        response: { 200: signInReplySchema },
      },
    },
    async (request) => {
      const user = await verifyOtp(
        services,
        request.body.phone_e164,
        request.body.code,
        plainAddress(request.ip),
      );
      return startSession(user, request.body.device_name, plainAddress(request.ip));
    },
  );
};

/** The signed-in user's own account: profile, devices, sign-out. */
export const accountRoutes: FastifyPluginAsyncTypebox<Options> = async (app, { services }) => {
  requireSignIn(app, services);

  app.get('/me', { schema: { response: { 200: userSchema } } }, async (request) => {
    const user = await services.repos().users.findById(signedIn(request).userId);
    if (!user) throw notFound('We couldn’t find your account.');
    return userFromRow(user);
  });

  app.patch(
    '/me',
    {
      schema: {
        body: profileBody,
        response: { 200: userSchema },
      },
    },
    async (request) => {
      const { name, language } = request.body;
      // A body with neither asks for the name, as one without the language member always has.
      if (name === undefined && language === undefined) throw badRequest('“name” is missing.');
      // Every part is checked before anything is written, so a refusal changes nothing.
      const text =
        name === undefined
          ? undefined
          : checkedName(name, NAME_MAX, {
              length: `Your name must be between 1 and ${NAME_MAX} characters long.`,
              character: 'Your name has a character we can’t keep. Please type it again.',
            });
      if (language !== undefined && !isAppLanguage(language)) {
        throw badRequest('The app doesn’t speak that language yet.');
      }
      const users = services.repos().users;
      const id = signedIn(request).userId;
      const now = nowIso();
      let user = text === undefined ? undefined : await users.rename(id, text, now);
      if (language !== undefined) user = await users.setLanguage(id, language, now);
      if (!user) throw notFound('We couldn’t find your account.');
      return userFromRow(user);
    },
  );

  app.get(
    '/sessions',
    {
      schema: {
        response: { 200: Type.Object({ items: Type.Array(deviceSessionSchema) }) },
      },
    },
    async (request) => {
      const { userId, sessionId } = signedIn(request);
      const live = liveSessions(services.settings, Date.now());
      const rows = await services.repos().sessions.listForUser(userId, live);
      return { items: rows.map((row) => deviceSessionFromRow(row, sessionId)) };
    },
  );

  app.delete(
    '/sessions/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 100 }) }),
        response: { 200: okSchema },
      },
    },
    async (request) => {
      if (!(await services.repos().sessions.revoke(request.params.id, signedIn(request).userId))) {
        throw notFound('We couldn’t find that device.');
      }
      return { ok: true };
    },
  );

  app.post('/logout', { schema: { response: { 200: okSchema } } }, async (request) => {
    const { userId, sessionId } = signedIn(request);
    await services.repos().sessions.revoke(sessionId, userId);
    return { ok: true };
  });
};
