import { strings } from '../../theme/strings';
import {
  barcodeFormat,
  cleanQty,
  dataSourceLines,
  formatDateIN,
  parseAllergens,
} from '../packFacts';

describe('cleanQty', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', ''],
    ['500.00 g', '500 g'],
    ['1.50 kg', '1.5 kg'],
    ['0.50 L', '0.5 L'],
    ['2.05 L', '2.05 L'],
    ['100 g', '100 g'],
    ['  250.0ml  ', '250ml'],
    ['1.500 kg', '1.5 kg'],
    ['10.0', '10'],
    ['2 x 1.50 kg (3.000 kg)', '2 x 1.5 kg (3 kg)'],
  ])('%p gives %p', (quantity, expected) => {
    expect(cleanQty(quantity)).toBe(expected);
  });
});

describe('parseAllergens', () => {
  const names = (statements: string[] | null) =>
    parseAllergens(statements).map((e) => `${e.name}${e.mayContain ? '?' : ''}`);

  it.each([
    [null, []],
    [[], []],
    [
      ['Contains: Milk, Soy.', 'May contain Peanuts & Tree Nuts'],
      ['Milk', 'Soy', 'Peanuts?', 'Tree nuts?'],
    ],
    [
      ['May contain milk', 'Contains milk and wheat'],
      ['Milk', 'Wheat'],
    ],
    [['CONTAINS MILK', 'contains milk.'], ['Milk']],
    [['Maycontains: sesame'], ['Sesame?']],
    [['MAY  CONTAIN: Mustard.. '], ['Mustard?']],
    [['contain gluten AND soy'], ['Gluten', 'Soy']],
    [['Contains candied peel, almonds and sandalwood'], ['Candied peel', 'Almonds', 'Sandalwood']],
    [['Contains milk. May contain nuts and sesame.'], ['Milk', 'Nuts?', 'Sesame?']],
    [['Contains wheat; may contain soy'], ['Wheat', 'Soy?']],
    [['May contain nuts. Contains milk, soy.'], ['Nuts?', 'Milk', 'Soy']],
    [['May contain traces of nuts and sesame.'], ['Traces of nuts?', 'Sesame?']],
    [['This product is made in a facility that also handles nuts'], []],
    [['Contains: , & and .'], []],
    [
      ['Contains 123456789012345678901234567, 1234567890123456789012345678'],
      ['123456789012345678901234567'],
    ],
    [['Egg', 'May contain egg'], ['Egg']],
  ])('%#: %p', (statements, expected) => {
    expect(names(statements as string[] | null)).toEqual(expected);
  });
});

describe('barcodeFormat', () => {
  it.each([
    ['4006381333931', 'EAN13'],
    ['036000291452', 'UPC'],
    ['96385074', 'EAN8'],
    ['40063813339311', 'CODE128'],
    ['40063813339A1', 'CODE128'],
    ['1234567', 'CODE128'],
    ['٤٠٠٦٣٨١٣٣٣٩٣١', 'CODE128'],
  ])('%p is %s', (value, format) => {
    expect(barcodeFormat(value)).toBe(format);
  });
});

describe('dataSourceLines', () => {
  const listing = (platform: string, last_seen_at: string | null = null) => ({
    platform,
    price_sp: null,
    price_mrp: null,
    is_active: true,
    url: null,
    last_seen_at,
  });
  const at = (day: number, hour = 10) => new Date(2024, 2, day, hour).toISOString();
  const disclaimer = 'Figures are as listed by the retailer and may differ from the physical pack.';

  it('writes dates day first with the short month', () => {
    expect(formatDateIN(new Date(2024, 2, 5, 23, 30).toISOString(), 'en')).toBe('5 Mar 2024');
    expect(formatDateIN('not a time', 'en')).toBeNull();
  });

  it.each([
    [
      'platforms once each, in order of first appearance',
      { listings: [listing('zepto'), listing('blinkit'), listing('zepto'), listing('dmart')] },
      ['Data sourced from Zepto, Blinkit, dmart.', disclaimer],
    ],
    [
      'same-day collection and update',
      { listings: [], created_at: at(5, 9), facts: { source_scraped_at: at(5, 18) } },
      ['Collected on 5 Mar 2024.', disclaimer],
    ],
    [
      'a later update and the latest listing check',
      {
        listings: [listing('blinkit', at(9)), listing('zepto'), listing('bigbasket', at(12))],
        created_at: at(5),
        facts: { source_scraped_at: at(7) },
      },
      [
        'Data sourced from Blinkit, Zepto, BigBasket.',
        'Collected on 5 Mar 2024.',
        'Last updated on 7 Mar 2024.',
        'Listing last checked 12 Mar 2024.',
        disclaimer,
      ],
    ],
    [
      'a check on the collection day, compared with collection not update',
      {
        listings: [listing('instamart', at(5, 20))],
        created_at: at(5),
        facts: { source_scraped_at: at(7) },
      },
      [
        'Data sourced from Swiggy Instamart.',
        'Collected on 5 Mar 2024.',
        'Last updated on 7 Mar 2024.',
        disclaimer,
      ],
    ],
    [
      'no collection date',
      {
        listings: [listing('zepto', at(6))],
        created_at: null,
        facts: { source_scraped_at: at(6) },
      },
      [
        'Data sourced from Zepto.',
        'Last updated on 6 Mar 2024.',
        'Listing last checked 6 Mar 2024.',
        disclaimer,
      ],
    ],
    ['nothing known', { listings: [], facts: null }, [disclaimer]],
    [
      'a pack a shopper added, with no retailer to speak for it',
      { listings: [], created_at: at(5), facts: null, added_by_shopper: true },
      [
        'Added by a shopper, from photos of the pack, and checked before it was published.',
        'Collected on 5 Mar 2024.',
        'Figures are as read from those photos and may differ from the physical pack.',
      ],
    ],
  ])('%s', (_name, product, lines) => {
    expect(dataSourceLines(product as never, strings, 'en')).toEqual(lines);
  });
});
