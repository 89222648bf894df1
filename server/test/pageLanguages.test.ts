import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { renderAdditivesPage } from '../src/additives/page.ts';
import { renderRatingsPage } from '../src/catalogue/ratingsPage.ts';
import { pageIn } from '../src/languages/translatePage.ts';
import { build } from './helpers.ts';

const OTHERS = ['hi', 'bn', 'mr', 'ta', 'te'] as const;

// Names printed as they are in every language.
// The Hindi words the food-rules section quotes in Latin letters are quoted as such in every language.
const AS_PRINTED = new Set(['OVELO', 'A', 'B', 'C', 'D', 'E', 'pyaz', 'lahsun', 'aloo', 'anda']);

/** The page's own words: product data (each additive's entry, the sources' names) left out. */
function ownWords(html: string): string[] {
  const page = html
    .replace(/<ul class="entries">[^]*?<\/ul>\n<footer>/, '<footer>')
    .replace(/<a [^>]*>[^<]*<\/a>/g, '')
    .replace(/<script>[^]*?<\/script>|<style>[^]*?<\/style>/g, '');
  const runs = [...page.matchAll(/>([^<>]+)</g)].map((m) => m[1]!.trim());
  const attributes = [...page.matchAll(/\b(?:placeholder|data-one|data-other)="([^"]*)"/g)].map(
    (m) => m[1]!,
  );
  return [...runs, ...attributes].filter((text) => /\p{L}{2}/u.test(text) && !AS_PRINTED.has(text));
}

describe('the service’s pages in the shopper’s language', () => {
  for (const [name, render] of [
    ['/how-ratings-work', renderRatingsPage],
    ['/additives', renderAdditivesPage],
  ] as const) {
    for (const language of OTHERS) {
      it(`${name} leaves no English of its own in ${language}`, () => {
        const english = render();
        const words = new Set(ownWords(english));
        const translated = pageIn(english, language);
        const left = ownWords(translated).filter((text) => words.has(text));
        assert.deepEqual(left, [], 'texts to add to PAGE_TEXTS');
        assert.match(translated, new RegExp(`<html lang="${language}">`));
      });
    }
  }

  it('answers in the language asked by header or by ?lang=, and says which', async (t) => {
    const { app } = await build(t);
    const tamil = await app.inject({
      url: '/how-ratings-work',
      headers: { 'accept-language': 'ta-IN,ta;q=0.9,en;q=0.5' },
    });
    assert.equal(tamil.statusCode, 200);
    assert.match(tamil.body, /<html lang="ta">/);
    assert.match(tamil.body, /<h1>மதிப்பீடுகள் எப்படிச் செயல்படுகின்றன<\/h1>/);
    assert.equal(tamil.headers['content-language'], 'ta');
    assert.match(String(tamil.headers.vary), /Accept-Language/);

    const asked = await app.inject({
      url: '/additives?lang=hi',
      headers: { 'accept-language': 'ta' },
    });
    assert.match(asked.body, /<html lang="hi">/);
    assert.match(asked.body, /एडिटिव शब्दकोश/);

    const english = await app.inject('/how-ratings-work');
    assert.equal(english.body, renderRatingsPage());
    assert.equal(english.headers['content-language'], 'en');
  });
});
