import type { AppLanguage, OtherLanguage } from './languages.ts';
import { PAGE_TEXTS } from './pageTexts.ts';

// Elements whose whole content is one text of the page, inner markup and all.
const BLOCK = /(<(h1|h2|p|li|th|td|dt|dd|title|label)\b[^>]*>)([^]*?)(<\/\2>)/g;
// A run of text between two tags (after the blocks are done, what is left is inline).
const TEXT_RUN = />([^<>]+)</g;
const ATTRIBUTE = /\b(placeholder|data-one|data-other|aria-label)="([^"]*)"/g;

function textIn(english: string, language: OtherLanguage): string | undefined {
  return Object.hasOwn(PAGE_TEXTS, english) ? PAGE_TEXTS[english]![language] : undefined;
}

/**
 * A page written in English, in another language: each block, run of text and attribute the
 * table knows is put into the language; product data (names, notes) stays as it came.
 */
export function pageIn(html: string, language: AppLanguage): string {
  if (language === 'en') return html;
  return html
    .replace('<html lang="en">', `<html lang="${language}">`)
    .replace(BLOCK, (whole, open: string, _tag, inner: string, close: string) => {
      const text = textIn(inner.trim(), language);
      return text === undefined ? whole : `${open}${text}${close}`;
    })
    .replace(TEXT_RUN, (whole, run: string) => {
      const text = textIn(run.trim(), language);
      return text === undefined ? whole : `>${run.replace(run.trim(), text)}<`;
    })
    .replace(ATTRIBUTE, (whole, name: string, value: string) => {
      const text = textIn(value, language);
      return text === undefined ? whole : `${name}="${text}"`;
    });
}
