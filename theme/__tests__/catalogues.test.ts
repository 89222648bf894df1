import type { Catalogue } from '../catalogue';
import { LANGUAGES, type Language } from '../languages';
import { loadCatalogue } from '../loadCatalogue';
import { strings } from '../strings';

// Texts every language prints as English does: names shoppers know as printed, and templates
// that hold nothing but a code or a figure.
const SAME_AS_ENGLISH = new Set([
  'discover.appName',
  'login.phonePlaceholder',
  'ratingGuide.adi',
  'ratingGuide.insLabel',
  'ratingGuide.insAndName',
  'addProduct.photoProgress',
  'platformLabels.blinkit',
  'platformLabels.bigbasket',
  'platformLabels.zepto',
  'platformLabels.instamart',
  'sealRules.line',
]);

// Enough values for the longest template; shorter ones ignore the rest.
const SAMPLE_ARGS = ['ZQX', 7, 'QZX', 9];

/** Every text of a catalogue by its dotted path; templates are called with sample values. */
function leaves(node: unknown, path = ''): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  if (typeof node === 'function') {
    const fn = node as (...args: unknown[]) => string;
    const args = fn.length === 1 && /count|n\b/.test(String(fn)) ? [3] : SAMPLE_ARGS;
    return [[path, path.endsWith('andList') ? fn(['ZQX', 'QZX', 'XZQ']) : fn(...args)]];
  }
  return Object.entries(node as object).flatMap(([key, value]) =>
    leaves(value, path ? `${path}.${key}` : key),
  );
}

const others = LANGUAGES.filter(
  (language): language is Exclude<Language, 'en'> => language !== 'en',
);

describe.each(others)('the %s catalogue', (language) => {
  let catalogue: Catalogue;
  beforeAll(async () => {
    catalogue = await loadCatalogue(language);
  });

  it('has a translation of every English text', () => {
    const english = new Map(leaves(strings));
    const untranslated = leaves(catalogue)
      .filter(([path, text]) => text === english.get(path) && !SAME_AS_ENGLISH.has(path))
      .map(([path]) => path);
    expect(untranslated).toEqual([]);
  });

  it('holds no empty text and no placeholder left unfilled', () => {
    const faulty = leaves(catalogue).filter(
      ([, text]) => text.trim() === '' || /[{}]|undefined|NaN/.test(text),
    );
    expect(faulty).toEqual([]);
  });

  it('inserts every value a template is given', () => {
    const inserted = leaves(catalogue).filter(([path]) => {
      const english = leaves(strings).find(([p]) => p === path)?.[1] ?? '';
      return english.includes('ZQX');
    });
    expect(inserted.filter(([, text]) => !text.includes('ZQX'))).toEqual([]);
  });

  it('keeps the spacing a device name is joined by', () => {
    expect(catalogue.account.thisDevice.startsWith('  ·  ')).toBe(true);
  });

  it.each([0, 1, 2, 1234567])('counts %i in Indian grouping with Western digits', (n) => {
    expect(catalogue.wishlistTab.itemCount(n)).toContain(n.toLocaleString('en-IN'));
    expect(catalogue.contribute.pointsEarned(n)).toContain(n.toLocaleString('en-IN'));
  });
});
