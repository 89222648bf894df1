import type { FastifyBaseLogger } from 'fastify';

import { HttpError } from '../http/errors.ts';
import type { AccountSettings, WhatsAppSettings } from './settings.ts';

export type OtpSender = (phoneE164: string, code: string, log: FastifyBaseLogger) => Promise<void>;

const SEND_FAILED = 'We couldn’t send the code on WhatsApp just now. Please try again in a moment.';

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
  return async (phoneE164, code, log) => {
    const message = {
      messaging_product: 'whatsapp',
      recipient_type: 'individual',
      to: phoneE164.replace(/^\+/, ''),
      type: 'template',
      template: {
        name: whatsapp.templateName,
        language: { code: whatsapp.templateLanguage },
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
      throw new HttpError(503, SEND_FAILED);
    }
    // The body is drained so the connection is reused; its text could echo the request, so it is not logged.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) {
      log.warn({ status: response.status }, 'WhatsApp refused the code message');
      throw new HttpError(503, SEND_FAILED);
    }
  };
}
