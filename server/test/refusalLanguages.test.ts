import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

import { languageOfHeader } from '../src/languages/languages.ts';
import { REFUSALS } from '../src/languages/refusals.ts';
import { refusalIn } from '../src/languages/translateRefusal.ts';
import { API, as, createSignedInUser } from './authFixtures.ts';
import { build } from './helpers.ts';

const SOURCES = path.join(import.meta.dirname, '..', 'src');
const OTHERS = ['hi', 'bn', 'mr', 'ta', 'te'] as const;

// What the service says to people other than shoppers, or that is not a refusal: the operators'
// review tool, console and label reading (English; its one refusal to anyone else, in
// review/access.ts, is translated) and start-up lines, SQL, the importer's and the grader's notes on product data, and
// the pages (which have languages of their own).
const NOT_REFUSALS = [
  'additives/',
  'catalogue/detail.ts',
  'catalogue/storedDetail.ts',
  'catalogue/writeProduct.ts',
  'contributions/review.ts',
  'ocr/',
  'review/operators.ts',
  'review/products.ts',
  'review/queue.ts',
  'routes/review.ts',
  'db/',
  'grading/',
  'importer/',
  'languages/',
  'process/',
  'settings.ts',
];

// A sentence: starts with a capital, an opening quote or a value, has a space, ends a sentence.
const SENTENCE = /^([A-Z“‘"]|\{0\})[\s\S]* [\s\S]*[.?!]$/;

/** Every sentence written in the service's sources, with `{0}`, `{1}` for inserted values. */
function sentencesInSources(): Map<string, string> {
  const found = new Map<string, string>();
  const files = fs
    .readdirSync(SOURCES, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .filter((file) => !NOT_REFUSALS.some((skipped) => file.startsWith(skipped)));
  for (const file of files) {
    const text = fs.readFileSync(path.join(SOURCES, file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      let sentence: string | null = null;
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        sentence = node.text;
      } else if (ts.isTemplateExpression(node)) {
        sentence =
          node.head.text +
          node.templateSpans.map((span, index) => `{${index}}${span.literal.text}`).join('');
      }
      if (sentence !== null && SENTENCE.test(sentence) && /[a-z]/.test(sentence)) {
        found.set(sentence, file);
      }
      // A template's own pieces are parts of its sentence, not sentences of their own.
      if (!ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

const placeholders = (text: string) => [...text.matchAll(/\{\d\}/g)].map((m) => m[0]).sort();

describe('refusals in the shopper’s language', () => {
  it('has every sentence the service says, in every language', () => {
    // A sentence is covered by its own entry or by a pattern it fits, in every language; a broad
    // pattern ("{0} must be {1}.") that swallows an English phrase leaves three English words in a
    // row, which counts as not covered.
    const englishLeft = (text: string) =>
      /[A-Za-z]{2,}\s+[A-Za-z]{2,}\s+[A-Za-z]{2,}/.test(text.replace(/“[^”]*”/g, ''));
    const missing = [...sentencesInSources()]
      .filter(([sentence]) =>
        OTHERS.some((language) => {
          const said = refusalIn(sentence, language);
          return said === sentence || englishLeft(said);
        }),
      )
      .map(([sentence, file]) => `${file}: ${sentence}`);
    assert.deepEqual(missing, [], 'sentences without translations (add them to REFUSALS)');
  });

  it('translates each into words of its own, keeping every inserted value', () => {
    for (const [english, translations] of Object.entries(REFUSALS)) {
      for (const language of OTHERS) {
        const text = translations[language];
        assert.ok(text && text !== english, `${language}: ${english}`);
        assert.deepEqual(placeholders(text), placeholders(english), `${language}: ${english}`);
      }
    }
  });

  for (const [english, language, expected] of [
    ['Please log in to continue.', 'ta', 'தொடர உள்நுழையவும்.'],
    [
      'Too many codes have been asked for. Please try again in 5 minutes.',
      'hi',
      'बहुत ज़्यादा कोड माँगे जा चुके हैं। कृपया 5 मिनट बाद फिर से कोशिश करें।',
    ],
    [
      'Please wait 1 minute before asking for a new code.',
      'te',
      'కొత్త కోడ్ అడిగే ముందు దయచేసి 1 నిమిషం ఆగండి.',
    ],
    [
      'That code is wrong. You have 3 more tries left.',
      'ta',
      'அந்தக் குறியீடு தவறு. உங்களுக்கு இன்னும் 3 முயற்சிகள் உள்ளன.',
    ],
    [
      'That code is wrong. You have 1 more try left.',
      'hi',
      'यह कोड गलत है। आपके पास 1 और कोशिश बची है।',
    ],
    [
      'The front of pack picture is larger than 10 MB.',
      'bn',
      'প্যাকের সামনের দিক-এর ছবিটি 10 MB-এর চেয়ে বড়।',
    ],
    ['The brand must be at most 100 characters long.', 'mr', 'ब्रँड जास्तीत जास्त 100 अक्षरांचे असावे.'],
    ['“name” must be text.', 'hi', '“name” टेक्स्ट होना चाहिए।'],
    ['“qty” must be text or a whole number.', 'mr', '“qty” मजकूर किंवा पूर्णांक असावे.'],
    ['“name” must be at most 60 characters long.', 'te', '“name” గరిష్ఠంగా 60 అక్షరాలు ఉండాలి.'],
    ['The request body is missing.', 'ta', 'கோரிக்கையின் உள்ளடக்கம் கொடுக்கப்படவில்லை.'],
    ['A sentence nobody wrote.', 'hi', 'A sentence nobody wrote.'],
    ['Please log in to continue.', 'en', 'Please log in to continue.'],
  ] as const) {
    it(`says “${english}” in ${language}`, () => {
      assert.equal(refusalIn(english, language), expected);
    });
  }

  for (const [header, language] of [
    [undefined, 'en'],
    ['', 'en'],
    ['ta', 'ta'],
    ['ta-IN,ta;q=0.9,en;q=0.8', 'ta'],
    ['fr-FR, hi;q=0.5, en;q=0.4', 'hi'],
    ['en;q=0.3, bn;q=0.9', 'bn'],
    ['TE-in', 'te'],
    ['mr;q=0, en', 'en'],
    ['*', 'en'],
    ['x'.repeat(10_000), 'en'],
  ] as const) {
    it(`reads the language of ${JSON.stringify(header)?.slice(0, 40)} as ${language}`, () => {
      assert.equal(languageOfHeader(header), language);
    });
  }

  it('answers a real refusal in the asked language, and English byte for byte as before', async (t) => {
    const { app } = await build(t);
    const ask = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: `${API}/auth/me`, headers });
    const plain = await ask({});
    const english = await ask({ 'accept-language': 'en-IN' });
    assert.equal(plain.statusCode, 401);
    assert.equal(english.body, plain.body);
    assert.equal(plain.body, '{"detail":"Please log in to continue."}');
    const tamil = await ask({ 'accept-language': 'ta-IN,ta;q=0.9' });
    assert.equal(tamil.statusCode, 401);
    assert.equal(tamil.json().detail, 'தொடர உள்நுழையவும்.');
    const asked = await app.inject({ method: 'GET', url: `${API}/no-such-thing?lang=bn` });
    assert.equal(asked.json().detail, 'এই ঠিকানায় কিছু নেই।');
  });

  it('puts a schema refusal with its field into the language', async (t) => {
    const { app, db } = await build(t);
    const user = await createSignedInUser(db, '+919800000021');
    const res = await app.inject({
      method: 'PATCH',
      url: `${API}/auth/me`,
      headers: { authorization: `Bearer ${user.token}`, 'accept-language': 'hi' },
      payload: { name: 7 },
    });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().detail, '“name” टेक्स्ट होना चाहिए।');
    assert.equal(
      (await as(app, user.token)('PATCH', '/auth/me', { name: 7 })).json().detail,
      '“name” must be text.',
    );
  });
});
