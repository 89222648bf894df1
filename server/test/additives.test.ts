import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  allAdditives,
  DICTIONARY_DIR,
  DictionaryError,
  dictionarySources,
  loadDictionary,
  lookupAdditive,
  parseInsNumbers,
  STATUSES,
} from '../src/additives/index.ts';
import { parseAdditive } from '../src/additives/dictionary.ts';
import { escapeHtml, renderAdditivesPage } from '../src/additives/page.ts';

describe('parseInsNumbers', () => {
  const table: [string | null, string[] | null][] = [
    [null, null],
    ['', null],
    ['   ', null],
    ['Wheat flour (maida), sugar, salt', []],
    ['Sugar, emulsifier (INS 322), salt', ['322']],
    ['Cocoa butter, E322, vanillin', ['322']],
    ['Milk solids, emulsifier (322)', ['322']],
    ['Palm oil, emulsifier (E 471)', ['471']],
    ['Sugar, colour (150d), caffeine', ['150d']],
    ['Caramel colour 150d', ['150d']],
    ['Soy lecithin (INS 322(i))', ['322']],
    ['Thickener (INS 1442), stabilizers (INS 412, INS 415)', ['1442', '412', '415']],
    ['Raising agents (500(ii), 503(ii))', ['500', '503']],
    ['Raising agents [INS 500 (ii) & 503 (ii)]', ['500', '503']],
    ['Water, Acidity Regulator [330], salt', ['330']],
    ['Emulsifiers: 322, 471 and 476; salt', ['322', '471', '476']],
    [
      'Preservative (211), acidity regulators (330, 331), preservative (211)',
      ['211', '330', '331'],
    ],
    ['Sweeteners (INS 955, INS 950)', ['955', '950']],
    ['E-330, e 300', ['330', '300']],
    ['Preservative (INS 1201)', ['1201']],
    // Quantities, vitamins and percentages are not codes.
    ['Sugar (3.5%), cocoa solids 100 g, Vitamin B12', []],
    ['Vitamin E 300 mg, vitamin D 400 IU, iron 150 mg', []],
    ['Net weight 150g, serves 100', []],
    ['Wheat flour (60%), milk (100 ml)', []],
    ['Contains 2019 harvest rice (1000)', []],
    ['Sugar, cocoa solids (36.5%), emulsifier (322), E 100 mg', ['322']],
  ];
  for (const [text, expected] of table) {
    it(`${JSON.stringify(text)} → ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(parseInsNumbers(text), expected);
    });
  }

  it('keeps the pack order and the first sighting of a repeat', () => {
    const text = 'Colour (150d), emulsifier (471), raising agent (500(i), 500(ii)), INS 150d';
    assert.deepEqual(parseInsNumbers(text), ['150d', '471', '500']);
  });
});

describe('the dictionary', () => {
  // Every additive the demo catalogue and common Indian packs declare.
  const REQUIRED =
    `100 101 102 110 120 122 124 127 129 132 133 140 141 150a 150c 150d 160a 160b 160c 162 163
    170 171 200 202 210 211 220 223 224 234 250 251 260 270 281 282 290 296 297 300 301 304 306 307
    319 320 321 322 325 327 330 331 332 333 334 335 336 338 339 340 341 350 351 352 375 385 407 410
    412 414 415 416 418 422 440 450 451 452 460 466 471 472e 476 481 482 491 500 501 503 504 508 509
    516 524 529 551 552 554 575 621 627 631 635 900 901 903 904 950 951 952 954 955 960 961 965 967
    1100 1104 1400 1404 1412 1414 1420 1422 1442 1450
    143 150b 262 401 406 433 435 461 463 464 473 475 477 536 920 953 968 1200 1520`.split(/\s+/);

  it('holds every listed INS number', () => {
    const missing = REQUIRED.filter((ins) => lookupAdditive(ins)?.ins !== ins);
    assert.deepEqual(missing, []);
    assert.ok(allAdditives().length >= 120);
  });

  it('resolves printed sub-forms and prefixes to the parent entry', () => {
    assert.equal(lookupAdditive('INS 322(i)')?.ins, '322');
    assert.equal(lookupAdditive('E500(ii)')?.ins, '500');
    assert.equal(lookupAdditive('150D')?.ins, '150d');
    assert.equal(lookupAdditive('E150b')?.ins, '150b');
    // A class letter the dictionary has no entry for does not fall back to another class.
    assert.equal(lookupAdditive('472a'), null);
    assert.equal(lookupAdditive('vitamin'), null);
  });

  it('flags the regulators’ best-known restrictions', () => {
    const status = (ins: string, country: string) =>
      lookupAdditive(ins)?.country_status.find((s) => s.country_code === country)?.status;
    for (const ins of ['102', '104', '110', '122', '124', '129']) {
      assert.equal(status(ins, 'eu'), 'eligible_with_warning', `E ${ins} carries the EU warning`);
    }
    // Permitted in India and elsewhere, but not in the EU.
    assert.deepEqual(
      ['eu', 'us', 'au', 'jp'].map((country) => status('143', country)),
      ['not_listed', 'eligible', 'eligible', 'eligible'],
    );
    // A label statement that the law requires (phenylalanine, laxative effect) is a warning.
    for (const ins of ['420', '953', '965', '967', '968']) {
      for (const country of ['eu', 'au']) {
        assert.equal(status(ins, country), 'eligible_with_warning', `INS ${ins} in ${country}`);
      }
    }
    assert.equal(status('951', 'us'), 'eligible_with_warning');
    assert.equal(status('171', 'eu'), 'excluded');
    assert.equal(status('952', 'us'), 'excluded');
    assert.equal(status('122', 'us'), 'not_listed');
    assert.equal(status('319', 'jp'), 'not_listed');
    assert.equal(status('330', 'eu'), 'eligible');
  });

  it('marks the non-nutritive sweeteners', () => {
    const sweeteners = allAdditives()
      .filter((a) => a.is_sweetener)
      .map((a) => a.ins);
    assert.deepEqual(sweeteners, ['950', '951', '952', '954', '955', '960', '961', '969']);
  });

  it('names every organisation it cites, in a fixed order', () => {
    const sources = dictionarySources();
    assert.deepEqual(Object.keys(sources), [
      'eu',
      'fda',
      'ecfr',
      'fsanz',
      'mhlw',
      'jfcrf',
      'jecfa',
      'efsa',
    ]);
    for (const s of Object.values(sources)) assert.match(s.org_url, /^https:\/\//);
  });
});

describe('loading the dictionary', () => {
  const good = JSON.parse(fs.readFileSync(path.join(DICTIONARY_DIR, 'ins-330.json'), 'utf8'));

  function loadWith(files: Record<string, unknown>) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'additives-'));
    try {
      for (const [name, body] of Object.entries(files)) {
        fs.writeFileSync(
          path.join(dir, name),
          typeof body === 'string' ? body : JSON.stringify(body),
        );
      }
      return loadDictionary(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  const withStatus = (patch: object) => ({
    ...good,
    country_status: [{ ...good.country_status[0], ...patch }],
  });

  it('accepts a sound record and a list of records', () => {
    const dict = loadWith({ 'a.json': good, 'b.json': [{ ...good, ins: '331' }] });
    assert.deepEqual([...dict.byIns.keys()], ['330', '331']);
  });

  const broken: [string, unknown, RegExp][] = [
    ['a repeated INS', [good, good], /bad\.json\[1\]: ins "330" is already defined/],
    [
      'an unknown status',
      withStatus({ status: 'banned' }),
      /bad\.json: country_status\[0\]\.status must be one of/,
    ],
    [
      'a plain-http source',
      withStatus({ source_url: 'http://eur-lex.europa.eu/x' }),
      /country_status\[0\]\.source_url must be an https/,
    ],
    [
      'a source on no named site',
      withStatus({ source_url: 'https://example.com/list' }),
      /country_status\[0\]\.source_url is not on a regulator/,
    ],
    [
      'an unknown country',
      withStatus({ country_code: 'in' }),
      /country_status\[0\]\.country_code must be one of/,
    ],
    [
      'an ADI body outside jecfa and efsa',
      { ...good, adi: [{ org: 'fda', adi_text: '1 mg' }] },
      /adi\[0\]\.org must be one of jecfa, efsa/,
    ],
    ['a malformed INS', { ...good, ins: 'E330' }, /bad\.json: ins "E330" is not an INS number/],
    ['a missing name', { ...good, name: '' }, /bad\.json: name must be a non-empty text/],
    ['broken JSON', '{"ins": ', /bad\.json: not valid JSON/],
  ];
  for (const [what, body, reason] of broken) {
    it(`refuses ${what}, naming the file and the field`, () => {
      assert.throws(
        () => loadWith({ 'bad.json': body }),
        (err: unknown) => {
          assert.ok(err instanceof DictionaryError);
          assert.match((err as Error).message, reason);
          return true;
        },
      );
    });
  }

  it('covers the numbers of Indian packs, each country either settled by a source or unverified', () => {
    const indian = [
      '123',
      '151',
      '153',
      '155',
      '160e',
      '161b',
      '172',
      '263',
      '316',
      '337',
      '342',
      '343',
      '354',
      '355',
      '421',
      '470',
      '492',
      '559',
      '905',
      '941',
      '969',
      '1101',
      '1102',
      '1401',
      '1403',
      '1405',
      '1410',
      '1413',
      '1440',
      '1451',
      '1505',
      '1518',
    ];
    for (const ins of indian) {
      const a = lookupAdditive(ins);
      assert.ok(a, ins);
      const settled = a.country_status.map((c) => c.country_code);
      assert.deepEqual(
        [...settled, ...a.unverified.filter((f) => f !== 'adi')].sort(),
        ['au', 'eu', 'jp', 'us'],
        ins,
      );
      assert.equal(a.adi.length > 0 || a.unverified.includes('adi'), true, ins);
    }
    assert.match(
      lookupAdditive('334')!
        .adi.map((e) => e.adi_text)
        .join(' '),
      /240 mg\/kg bw/,
    );
  });

  it('refuses an unverified field that also has a status, or that names nothing it knows', () => {
    const base = {
      ins: '999',
      name: 'Test',
      country_status: [
        { country_code: 'eu', status: 'eligible', source_url: 'https://eur-lex.europa.eu/x' },
      ],
      adi: [],
    };
    for (const unverified of [['eu'], ['xx']]) {
      assert.throws(() => parseAdditive('t.json', { ...base, unverified }), DictionaryError);
    }
    assert.deepEqual(parseAdditive('t.json', { ...base, unverified: ['jp', 'adi'] }).unverified, [
      'jp',
      'adi',
    ]);
  });

  it('every shipped status is one of the four and every source is https', () => {
    for (const a of allAdditives()) {
      for (const s of a.country_status) {
        assert.ok((STATUSES as readonly string[]).includes(s.status));
        assert.match(s.source_url, /^https:\/\//);
      }
    }
  });
});

describe('renderAdditivesPage', () => {
  const html = renderAdditivesPage();

  it('says which countries no source settles', () => {
    assert.match(html, /<b>Australia<\/b> — unverified: no source we could read settles it yet/);
  });

  it('lists every entry with its statuses, notes and sources', () => {
    assert.equal((html.match(/class="entry"/g) ?? []).length, allAdditives().length);
    assert.match(html, /INS 171 · Titanium dioxide/);
    assert.match(html, /No longer authorised in food since 7 February 2022\./);
    assert.match(html, /href="https:\/\/eur-lex\.europa\.eu\/eli\/reg\/2022\/63\/oj"/);
    for (const label of ['Eligible', 'Eligible, with warning', 'Not listed', 'Excluded']) {
      assert.ok(html.includes(`>${label}</dt>`), label);
    }
  });

  it('loads nothing from elsewhere', () => {
    assert.doesNotMatch(html, /<script[^>]+src=|<link[^>]+stylesheet|<img/);
  });

  it('escapes text put into the page', () => {
    assert.equal(
      escapeHtml(`<b>"x" & 'y'</b>`),
      '&lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;',
    );
    assert.match(html, /FD&amp;C Yellow No\. 5/);
    assert.doesNotMatch(html, /FD&C/);
  });
});
