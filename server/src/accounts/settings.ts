import { APP_LANGUAGES, type OtherLanguage } from '../languages/languages.ts';

export type OtpSenderKind = 'whatsapp' | 'console';

export type WhatsAppTemplate = { name: string; language: string };

export type WhatsAppSettings = {
  apiUrl: string;
  phoneNumberId: string;
  accessToken: string;
  templateName: string;
  templateLanguage: string;
  /** The code message in the app's other languages; one without its own is sent in English. */
  templates: Partial<Record<OtherLanguage, WhatsAppTemplate>>;
};

export type AccountSettings = {
  googleJwksUrl: URL;
  /** The audience Google ID tokens must carry; null leaves Google sign-in switched off. */
  googleWebClientId: string | null;
  /** Null in development without OVELO_OTP_KEY: the database's own key is used instead. */
  otpKey: Buffer | null;
  otpSender: OtpSenderKind;
  /** Present exactly when `otpSender` is "whatsapp". */
  whatsapp: WhatsAppSettings | null;
  /** A device session unused for this long has ended. */
  sessionIdleMs: number;
  /** A device session this old has ended, however often it is used. */
  sessionMaxMs: number;
  /** Codes the whole service sends in an hour at most, whoever asks. */
  otpCodesPerHour: number;
};

const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const WHATSAPP_API_URL = 'https://graph.facebook.com/v21.0';
const MIN_OTP_KEY_LENGTH = 32;

/**
 * Reads the sign-in settings. A missing production secret stops the service: codes are never
 * hashed with a built-in key, and production never prints codes on the console.
 */
export function loadAccountSettings(
  env: NodeJS.ProcessEnv,
  { nodeEnv }: { nodeEnv: string },
): AccountSettings {
  const isProduction = nodeEnv === 'production';

  let googleJwksUrl: URL;
  try {
    googleJwksUrl = new URL(env.OVELO_GOOGLE_JWKS_URL || GOOGLE_JWKS_URL);
  } catch {
    throw new Error(`OVELO_GOOGLE_JWKS_URL must be an address, not "${env.OVELO_GOOGLE_JWKS_URL}"`);
  }
  const googleWebClientId = env.OVELO_GOOGLE_WEB_CLIENT_ID?.trim() || null;
  if (isProduction && !googleWebClientId) {
    throw new Error('OVELO_GOOGLE_WEB_CLIENT_ID must be set in production');
  }

  const otpKey = readOtpKey(env.OVELO_OTP_KEY, isProduction);

  const otpSender = (env.OTP_SENDER || (isProduction ? 'whatsapp' : 'console')) as OtpSenderKind;
  if (otpSender !== 'whatsapp' && otpSender !== 'console') {
    throw new Error(`OTP_SENDER must be "whatsapp" or "console", not "${env.OTP_SENDER}"`);
  }
  if (otpSender === 'console' && isProduction) {
    throw new Error('OTP_SENDER=console prints sign-in codes and is refused in production');
  }

  const idleDays = readDays(env, 'OVELO_SESSION_IDLE_DAYS', 180);
  const maxDays = readDays(env, 'OVELO_SESSION_MAX_DAYS', 365);

  return {
    googleJwksUrl,
    googleWebClientId,
    otpKey,
    otpSender,
    whatsapp: otpSender === 'whatsapp' ? readWhatsApp(env) : null,
    sessionIdleMs: idleDays * DAY_MS,
    sessionMaxMs: maxDays * DAY_MS,
    otpCodesPerHour: readCodesPerHour(env.OVELO_OTP_CODES_PER_HOUR),
  };
}

const DAY_MS = 24 * 60 * 60_000;

function readCodesPerHour(value: string | undefined): number {
  const codes = Number(value || 1000);
  if (!Number.isInteger(codes) || codes < 1) {
    throw new Error(
      `OVELO_OTP_CODES_PER_HOUR must be a whole number of at least 1, not "${value}"`,
    );
  }
  return codes;
}

function readDays(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const days = Number(env[name] || fallback);
  if (!Number.isInteger(days) || days < 1 || days > 3650) {
    throw new Error(`${name} must be a whole number of days from 1 to 3650, not "${env[name]}"`);
  }
  return days;
}

function readOtpKey(configured: string | undefined, isProduction: boolean): Buffer | null {
  if (configured) {
    if (configured.length < MIN_OTP_KEY_LENGTH) {
      throw new Error(`OVELO_OTP_KEY must be at least ${MIN_OTP_KEY_LENGTH} characters long`);
    }
    return Buffer.from(configured, 'utf8');
  }
  if (isProduction) throw new Error('OVELO_OTP_KEY must be set in production');
  return null;
}

function readWhatsApp(env: NodeJS.ProcessEnv): WhatsAppSettings {
  const missing = [
    'WHATSAPP_PHONE_NUMBER_ID',
    'WHATSAPP_ACCESS_TOKEN',
    'WHATSAPP_TEMPLATE_NAME',
  ].filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(`OTP_SENDER=whatsapp needs ${missing.join(', ')}`);
  }
  const apiUrl = (env.WHATSAPP_API_URL || WHATSAPP_API_URL).replace(/\/+$/, '');
  try {
    new URL(apiUrl);
  } catch {
    throw new Error(`WHATSAPP_API_URL must be an address, not "${env.WHATSAPP_API_URL}"`);
  }
  return {
    apiUrl,
    phoneNumberId: env.WHATSAPP_PHONE_NUMBER_ID!.trim(),
    accessToken: env.WHATSAPP_ACCESS_TOKEN!.trim(),
    templateName: env.WHATSAPP_TEMPLATE_NAME!.trim(),
    templateLanguage: env.WHATSAPP_TEMPLATE_LANGUAGE?.trim() || 'en_US',
    templates: readLanguageTemplates(env),
  };
}

/**
 * `WHATSAPP_TEMPLATE_NAME_HI` (and `WHATSAPP_TEMPLATE_LANGUAGE_HI`, by default the language's
 * own code, "hi") names the Hindi code message, and so on for each of the app's languages.
 */
function readLanguageTemplates(env: NodeJS.ProcessEnv): WhatsAppSettings['templates'] {
  const templates: WhatsAppSettings['templates'] = {};
  for (const language of APP_LANGUAGES) {
    if (language === 'en') continue;
    const suffix = language.toUpperCase();
    const name = env[`WHATSAPP_TEMPLATE_NAME_${suffix}`]?.trim();
    if (!name) continue;
    templates[language] = {
      name,
      language: env[`WHATSAPP_TEMPLATE_LANGUAGE_${suffix}`]?.trim() || language,
    };
  }
  return templates;
}
