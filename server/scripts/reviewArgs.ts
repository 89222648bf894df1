import { hasUnstorableCharacters } from '../src/accounts/bodies.ts';
import { NUTRIENT_KEYS, type NutrientKey, type Nutriments } from '../src/catalogue/types.ts';

export const REVIEW_USAGE = [
  'Usage:',
  '  npm run review                                   list the contributions waiting for review',
  '  npm run review -- publish ID [--nutrition FILE.json] [--category SLUG]',
  '  npm run review -- reject ID --reason "…"',
  '  npm run review -- reports                        list the products shoppers reported',
  '  npm run review -- fix PRODUCT_ID --nutrition FILE.json',
  '  npm run review -- dismiss PRODUCT_ID             close its reports, nothing to fix',
].join('\n');

export type ReviewCommand =
  | { command: 'list' }
  | { command: 'publish'; id: string; nutritionFile: string | null; category: string | null }
  | { command: 'reject'; id: string; reason: string }
  | { command: 'reports' }
  | { command: 'fix'; productId: string; nutritionFile: string }
  | { command: 'dismiss'; productId: string };

/** A mistake in the command line; the message says what to change. */
export class ReviewUsageError extends Error {}

const MAX_REASON = 200;

/** Reads `--name value` options, refusing unknown ones, repeats and missing values. */
function readOptions(args: string[], allowed: string[]): Map<string, string> {
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i]!;
    if (!name.startsWith('--')) throw new ReviewUsageError(`Unexpected argument "${name}".`);
    const key = name.slice(2);
    if (!allowed.includes(key)) throw new ReviewUsageError(`Unknown option "${name}".`);
    if (options.has(key)) throw new ReviewUsageError(`"${name}" is given twice.`);
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--')) {
      throw new ReviewUsageError(`"${name}" needs a value.`);
    }
    options.set(key, value);
  }
  return options;
}

function readId(value: string | undefined, what = 'contribution'): string {
  if (value === undefined || value.startsWith('--')) {
    throw new ReviewUsageError(`Name the ${what} by its id.`);
  }
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(value)) {
    throw new ReviewUsageError(`"${value}" is not a ${what} id.`);
  }
  return value;
}

/** The command line after `npm run review --`. */
export function parseReviewArgs(argv: readonly string[]): ReviewCommand {
  const [command, ...rest] = argv;
  if (command === undefined || command === 'list' || command === 'reports') {
    if (rest.length) throw new ReviewUsageError(`Unexpected argument "${rest[0]}".`);
    return { command: command === 'reports' ? 'reports' : 'list' };
  }
  if (command === 'fix') {
    const productId = readId(rest[0], 'product');
    const nutritionFile = readOptions(rest.slice(1), ['nutrition']).get('nutrition');
    if (nutritionFile === undefined) {
      throw new ReviewUsageError('A fix needs --nutrition FILE.json with the figures to change.');
    }
    return { command: 'fix', productId, nutritionFile };
  }
  if (command === 'dismiss') {
    const productId = readId(rest[0], 'product');
    if (rest.length > 1) throw new ReviewUsageError(`Unexpected argument "${rest[1]}".`);
    return { command: 'dismiss', productId };
  }
  if (command === 'publish') {
    const id = readId(rest[0]);
    const options = readOptions(rest.slice(1), ['nutrition', 'category']);
    const category = options.get('category') ?? null;
    if (category !== null && !/^[a-z0-9][a-z0-9 _-]{0,79}$/.test(category)) {
      throw new ReviewUsageError(
        `"${category}" is not a category slug (lower-case letters, digits, spaces, - and _).`,
      );
    }
    return { command: 'publish', id, nutritionFile: options.get('nutrition') ?? null, category };
  }
  if (command === 'reject') {
    const id = readId(rest[0]);
    const reason = readOptions(rest.slice(1), ['reason']).get('reason')?.trim() ?? '';
    if (reason === '')
      throw new ReviewUsageError('A rejection needs --reason "…" for the shopper.');
    if (hasUnstorableCharacters(reason)) {
      throw new ReviewUsageError(
        'The reason has a control character or an invisible one; type it again.',
      );
    }
    // Characters, as the shopper's screen counts them: 150 emoji are 300 UTF-16 units.
    if ([...reason].length > MAX_REASON) {
      throw new ReviewUsageError(`The reason must be at most ${MAX_REASON} characters.`);
    }
    return { command: 'reject', id, reason };
  }
  throw new ReviewUsageError(`Unknown command "${command}".`);
}

/**
 * The per-100 g figures of a nutrition file: a JSON object under the catalogue's nutrient names,
 * each a number of at least 0. Unknown names are refused, so a typo cannot pass for "not declared".
 */
export function parseNutritionFile(text: string): Nutriments {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ReviewUsageError('The nutrition file is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReviewUsageError('The nutrition file must hold one JSON object.');
  }
  const nutriments: Nutriments = {};
  for (const [key, figure] of Object.entries(value)) {
    if (!(NUTRIENT_KEYS as readonly string[]).includes(key)) {
      throw new ReviewUsageError(
        `"${key}" is not a nutrient name; use ${NUTRIENT_KEYS.join(', ')}.`,
      );
    }
    if (figure === null) continue;
    if (typeof figure !== 'number' || !Number.isFinite(figure) || figure < 0) {
      throw new ReviewUsageError(`"${key}" must be a number of at least 0.`);
    }
    nutriments[key as NutrientKey] = figure;
  }
  return nutriments;
}
