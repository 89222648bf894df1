import fs from 'node:fs';
import path from 'node:path';

import { orgKeyForUrl } from './sources.ts';

export const STATUSES = ['eligible', 'eligible_with_warning', 'not_listed', 'excluded'] as const;
export const COUNTRY_CODES = ['eu', 'us', 'au', 'jp'] as const;
export const ADI_ORGS = ['jecfa', 'efsa'] as const;

export type Status = (typeof STATUSES)[number];
export type CountryStatus = {
  country_code: string;
  status: Status;
  note: string | null;
  source_url: string;
};
export type AdiEntry = { org: (typeof ADI_ORGS)[number]; adi_text: string };
export type Additive = {
  ins: string;
  name: string;
  common_names: string[];
  /** Non-nutritive sweetener: counts for the beverage grading rule. */
  is_sweetener?: boolean;
  country_status: CountryStatus[];
  adi: AdiEntry[];
  /**
   * Countries (and "adi") for which no source we could read settles the status: said so on the
   * dictionary page, never guessed, and left out of what products carry.
   */
  unverified: string[];
};

export type Dictionary = {
  byIns: ReadonlyMap<string, Additive>;
  /** Organisation keys the entries cite, for the sources list. */
  orgKeys: ReadonlySet<string>;
};

// "150d", "472e", "322(i)", "1442": lower-case letters, Roman sub-forms in brackets.
export const INS_FORM = /^[1-9]\d{2,3}[a-z]?(\((i|ii|iii|iv|v|vi|vii|viii|ix|x)\))?$/;

export class DictionaryError extends Error {}

type Json = unknown;

function fail(file: string, field: string, reason: string): never {
  throw new DictionaryError(`Additive dictionary file ${file}: ${field} ${reason}`);
}

function text(file: string, field: string, value: Json): string {
  if (typeof value !== 'string' || value.trim() === '')
    fail(file, field, 'must be a non-empty text');
  return value;
}

function list(file: string, field: string, value: Json): Json[] {
  if (!Array.isArray(value)) fail(file, field, 'must be a list');
  return value;
}

function record(file: string, field: string, value: Json): Record<string, Json> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(file, field, 'must be an object');
  }
  return value as Record<string, Json>;
}

function httpsUrl(file: string, field: string, value: Json): string {
  const raw = text(file, field, value);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    fail(file, field, `is not a web address: "${raw}"`);
  }
  if (url.protocol !== 'https:') fail(file, field, `must be an https address: "${raw}"`);
  return raw;
}

/** Checks one parsed record; `file` names it in every complaint. */
export function parseAdditive(file: string, value: Json): Additive {
  const r = record(file, 'record', value);
  const ins = text(file, 'ins', r.ins);
  if (!INS_FORM.test(ins))
    fail(file, 'ins', `"${ins}" is not an INS number such as "330", "150d" or "322(i)"`);
  const name = text(file, 'name', r.name);
  const common_names = list(file, 'common_names', r.common_names ?? []).map((n, i) =>
    text(file, `common_names[${i}]`, n),
  );
  if (r.is_sweetener !== undefined && typeof r.is_sweetener !== 'boolean') {
    fail(file, 'is_sweetener', 'must be true or false');
  }
  const seenCountries = new Set<string>();
  const country_status = list(file, 'country_status', r.country_status).map((entry, i) => {
    const at = `country_status[${i}]`;
    const s = record(file, at, entry);
    const country_code = text(file, `${at}.country_code`, s.country_code);
    if (!(COUNTRY_CODES as readonly string[]).includes(country_code)) {
      fail(file, `${at}.country_code`, `must be one of ${COUNTRY_CODES.join(', ')}`);
    }
    if (seenCountries.has(country_code))
      fail(file, `${at}.country_code`, `repeats "${country_code}"`);
    seenCountries.add(country_code);
    const status = s.status;
    if (typeof status !== 'string' || !(STATUSES as readonly string[]).includes(status)) {
      fail(file, `${at}.status`, `must be one of ${STATUSES.join(', ')}`);
    }
    const note = s.note ?? null;
    if (note !== null && typeof note !== 'string')
      fail(file, `${at}.note`, 'must be a text or null');
    const source_url = httpsUrl(file, `${at}.source_url`, s.source_url);
    if (orgKeyForUrl(source_url) === null) {
      fail(
        file,
        `${at}.source_url`,
        `is not on a regulator's site the dictionary names: "${source_url}"`,
      );
    }
    return {
      country_code,
      status: status as Status,
      note: note === '' ? null : note,
      source_url,
    };
  });
  const adi = list(file, 'adi', r.adi).map((entry, i) => {
    const a = record(file, `adi[${i}]`, entry);
    if (typeof a.org !== 'string' || !(ADI_ORGS as readonly string[]).includes(a.org)) {
      fail(file, `adi[${i}].org`, `must be one of ${ADI_ORGS.join(', ')}`);
    }
    return {
      org: a.org as AdiEntry['org'],
      adi_text: text(file, `adi[${i}].adi_text`, a.adi_text),
    };
  });
  const unverified = list(file, 'unverified', r.unverified ?? []).map((entry, i) => {
    const field = text(file, `unverified[${i}]`, entry);
    if (field !== 'adi' && !(COUNTRY_CODES as readonly string[]).includes(field)) {
      fail(file, `unverified[${i}]`, `must be one of ${[...COUNTRY_CODES, 'adi'].join(', ')}`);
    }
    if (seenCountries.has(field)) fail(file, `unverified[${i}]`, `"${field}" has a status`);
    if (field === 'adi' && adi.length > 0) fail(file, `unverified[${i}]`, '"adi" has entries');
    return field;
  });
  return {
    ins,
    name,
    common_names,
    is_sweetener: r.is_sweetener === true,
    country_status,
    adi,
    unverified,
  };
}

/**
 * Reads every .json file in `dir` (one record, or a list of records, per file). Any fault throws a
 * DictionaryError naming the file and the field, so a bad edit stops the service at start.
 */
export function loadDictionary(dir: string): Dictionary {
  let files: string[];
  try {
    files = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort();
  } catch {
    throw new DictionaryError(`Additive dictionary folder ${dir} cannot be read`);
  }
  if (files.length === 0)
    throw new DictionaryError(`Additive dictionary folder ${dir} has no .json files`);
  const byIns = new Map<string, Additive>();
  const where = new Map<string, string>();
  const orgKeys = new Set<string>();
  for (const file of files) {
    let parsed: Json;
    try {
      parsed = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    } catch (err) {
      throw new DictionaryError(
        `Additive dictionary file ${file}: not valid JSON (${(err as Error).message})`,
      );
    }
    const records = Array.isArray(parsed) ? parsed : [parsed];
    records.forEach((value, i) => {
      const label = Array.isArray(parsed) ? `${file}[${i}]` : file;
      const additive = parseAdditive(label, value);
      const earlier = where.get(additive.ins);
      if (earlier) fail(label, 'ins', `"${additive.ins}" is already defined in ${earlier}`);
      where.set(additive.ins, label);
      byIns.set(additive.ins, additive);
      for (const s of additive.country_status) orgKeys.add(orgKeyForUrl(s.source_url)!);
      for (const a of additive.adi) orgKeys.add(a.org);
    });
  }
  return { byIns, orgKeys };
}
