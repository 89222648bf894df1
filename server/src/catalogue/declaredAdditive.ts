import { lookupAdditive, type Additive } from '../additives/index.ts';

export type DeclaredAdditive = Pick<Additive, 'ins' | 'name' | 'country_status' | 'adi'> & {
  common_names: string[] | null;
};

/**
 * An INS number the dictionary does not know is still on the pack: it is listed under its number
 * with no statuses, so it is shown but never flagged.
 */
export function declaredAdditive(ins: string): DeclaredAdditive {
  const known = lookupAdditive(ins);
  if (!known) return { ins, name: `INS ${ins}`, common_names: null, country_status: [], adi: [] };
  return {
    ins: known.ins,
    name: known.name,
    common_names: known.common_names?.length ? known.common_names : null,
    country_status: known.country_status,
    adi: known.adi,
  };
}
