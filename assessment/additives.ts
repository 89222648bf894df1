import { ownEntry } from './numbers';
import type { CountryStatus, DeclaredAdditive } from '../core/api';
import type { Catalogue } from '../theme/catalogue';

export type AdditiveStatus = 'eligible' | 'eligible_with_warning' | 'not_listed' | 'excluded';

export const STATUS_SEVERITY: Readonly<Record<AdditiveStatus, number>> = {
  eligible: 0,
  eligible_with_warning: 1,
  not_listed: 2,
  excluded: 3,
};

// "not_listed" ranks above a warning yet is drawn in the same neutral grey as "eligible".
export const STATUS_COLOR: Readonly<Record<AdditiveStatus, string>> = {
  eligible: '#525252',
  eligible_with_warning: '#b45309',
  not_listed: '#525252',
  excluded: '#be123c',
};

/** The country's name, or its code as received when we have no name for it. */
export function countryName(code: string, s: Catalogue): string {
  return ownEntry<string>(s.assessmentTerms.countries, code) ?? code;
}

/** The status's label, or the status as received when it is outside the vocabulary. */
export function statusLabel(status: string, s: Catalogue): string {
  return ownEntry<string>(s.assessmentTerms.additiveStatus, status) ?? status;
}

export function statusColor(status: string): string {
  return ownEntry<string>(STATUS_COLOR, status) ?? STATUS_COLOR.eligible;
}

export function isFlagged(additive: DeclaredAdditive): boolean {
  return (additive.country_status ?? []).some((entry) => entry.status !== 'eligible');
}

/** An unknown status has no severity, so it never becomes the worst. */
export function worstStatus(statuses: readonly CountryStatus[]): AdditiveStatus {
  let worst: AdditiveStatus = 'eligible';
  for (const { status } of statuses) {
    const severity = ownEntry<number>(STATUS_SEVERITY, status);
    if (severity !== undefined && severity > STATUS_SEVERITY[worst]) {
      worst = status as AdditiveStatus;
    }
  }
  return worst;
}

/** The colour an additive's INS code is drawn in: that of its worst status. */
export function insColor(additive: DeclaredAdditive): string {
  return statusColor(worstStatus(additive.country_status ?? []));
}

/** Null means the pack's additives are unknown, which is not the same as none flagged. */
export function flaggedAdditives(
  declared: readonly DeclaredAdditive[] | null | undefined,
): DeclaredAdditive[] | null {
  if (declared === null || declared === undefined) return null;
  return declared.filter(isFlagged);
}

/**
 * "Japan: Excluded · United States: Not listed": the countries where it is not plainly eligible,
 * the strictest first (a stable sort, unknown statuses last), so a line that wraps still leads
 * with where it is restricted.
 */
export function flaggedStatusLine(additive: DeclaredAdditive, s: Catalogue): string {
  const severity = (status: string) => ownEntry<number>(STATUS_SEVERITY, status) ?? -1;
  return (additive.country_status ?? [])
    .filter((entry) => entry.status !== 'eligible')
    .sort((a, b) => severity(b.status) - severity(a.status))
    .map((entry) => `${countryName(entry.country_code, s)}: ${statusLabel(entry.status, s)}`)
    .join(' · ');
}
