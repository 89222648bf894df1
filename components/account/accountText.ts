import type { DeviceSession, User } from '../../core/api';
import type { Catalogue } from '../../theme/catalogue';
import { formatDeviceDateTime } from '../../theme/format';
import type { Language } from '../../theme/languages';

/** The avatar's letter: from the name, else the number (so "+"), else "?". */
export function avatarInitial(user: Pick<User, 'name' | 'phone_e164'>): string {
  const source = user.name || user.phone_e164 || '?';
  return firstGrapheme(source).toUpperCase();
}

type GraphemeSegmenter = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/**
 * The first character as a reader sees it: a whole emoji (surrogate pairs, skin tones, joined
 * sequences, flags) or a letter with its accents, never half of one.
 */
export function firstGrapheme(text: string, segmenter = graphemeSegmenter()): string {
  if (segmenter) {
    for (const { segment } of new segmenter(undefined, { granularity: 'grapheme' }).segment(text))
      return segment;
    return '';
  }
  return text.match(GRAPHEME_START)?.[0] ?? Array.from(text)[0] ?? '';
}

// Engines without Intl.Segmenter (Hermes) take this approximation of a grapheme cluster.
const GRAPHEME_START =
  /^(?:\p{Regional_Indicator}{2}|\P{M}(?:\p{M}|\p{Emoji_Modifier})*(?:\u200D\P{M}(?:\p{M}|\p{Emoji_Modifier})*)*)/u;

function graphemeSegmenter(): GraphemeSegmenter | null {
  return (Intl as unknown as { Segmenter?: GraphemeSegmenter }).Segmenter ?? null;
}

export function deviceTitle(session: DeviceSession, s: Catalogue): string {
  const text = s.account;
  const name = session.device_name || text.unknownDevice;
  return session.is_current ? name + text.thisDevice : name;
}

/** "{ip} · last active {when}", with the moment as `formatMoment` writes it. */
export function deviceDetail(
  session: DeviceSession,
  s: Catalogue,
  formatMoment: (iso: string) => string,
): string {
  const text = s.account;
  const when = session.last_used_at ? formatMoment(session.last_used_at) : text.never;
  const lastActive = text.lastActive(when);
  return session.ip_address ? `${session.ip_address} · ${lastActive}` : lastActive;
}

/** A moment in the device's own date-and-time form (in English), or as the language writes it. */
export function localMoment(iso: string, language: Language): string {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? iso : formatDeviceDateTime(moment, language);
}
