import type { FastifyBaseLogger } from 'fastify';

import { HttpError } from '../http/errors.ts';
import type { AppLanguage } from '../languages/languages.ts';
import type { AccountSettings, WhatsAppSettings } from './settings.ts';

/** Sends a code in the shopper's language where a message in it is set up, else in English. */
export type OtpSender = (
  phoneE164: string,
  code: string,
  log: FastifyBaseLogger,
  language?: AppLanguage,
) => Promise<void>;

const SEND_FAILED = 'We couldn’t send the code on WhatsApp just now. Please try again in a moment.';

/** A code that was not sent; `isDefinite` when it cannot have reached the phone either. */
export class OtpNotSent extends HttpError {
  constructor(readonly isDefinite: boolean) {
    super(503, SEND_FAILED);
  }
}

// Failures before any byte of the message left: no connection was ever made.
const NEVER_CONNECTED = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

export function createOtpSender(settings: AccountSettings): OtpSender {
  if (settings.otpSender === 'console' || !settings.whatsapp) {
    return async (phoneE164, code) => {
      console.log(`WhatsApp code for ${phoneE164}: ${code}`);
    };
  }
  return whatsAppSender(settings.whatsapp);
}

/** Sends the code as an authentication-template message with a copy-code button. */
function whatsAppSender(whatsapp: WhatsAppSettings): OtpSender {
  const url = `${whatsapp.apiUrl}/${encodeURIComponent(whatsapp.phoneNumberId)}/messages`;
  return async (phoneE164, code, log, language = 'en') => {
    const template = (language !== 'en' && whatsapp.templates[language]) || {
      name: whatsapp.templateName,
      language: whatsapp.templateLanguage,
    };
    const message = {
      messaging_product: 'whatsapp',
      recipient_type: 'individual',
      to: phoneE164.replace(/^\+/, ''),
      type: 'template',
      template: {
        name: template.name,
        language: { code: template.language },
        components: [
          { type: 'body', parameters: [{ type: 'text', text: code }] },
          {
            type: 'button',
            sub_type: 'url',
            index: '0',
            parameters: [{ type: 'text', text: code }],
          },
        ],
      },
    };
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${whatsapp.accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      log.warn({ reason: (error as Error).name }, 'WhatsApp message could not be sent');
      // A message timed out or cut off on its way may still have arrived.
      const code = (error as { cause?: { code?: unknown } }).cause?.code;
      throw new OtpNotSent(typeof code === 'string' && NEVER_CONNECTED.has(code));
    }
    // The body is drained so the connection is reused; its text could echo the request, so it is not logged.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) {
      log.warn({ status: response.status }, 'WhatsApp refused the code message');
      throw new OtpNotSent(true);
    }
  };
}
