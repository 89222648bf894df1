import type { NutriDetails } from '../core/api';
import type { Catalogue } from '../theme/catalogue';

/**
 * The badge's line for a product the service declined to grade for a reason of its own: out of
 * the scheme's scope, made up without prepared values, or figures that contradict each other.
 * Null when the badge's own rule (the missing inputs) says it.
 */
export function ungradedHint(
  details: NutriDetails | null | undefined,
  s: Catalogue,
): string | null {
  const r = s.ungradedReasons;
  switch (details?.ungraded_reason) {
    case 'alcoholic':
      return r.alcoholic;
    case 'no_category':
      return r.noCategory;
    case 'no_prepared_values':
      return r.noPreparedValues;
    case 'inconsistent_values': {
      const words: string[] = [];
      for (const issue of details.sanity_issues ?? []) {
        for (const field of issue.fields ?? [issue.field]) {
          const word = figureWord(r.figures, field);
          if (word !== null && !words.includes(word)) words.push(word);
        }
      }
      if (words.length === 0) return r.figuresDisagree(r.theFigures);
      return words.length === 1
        ? r.figureImpossible(words[0]!)
        : r.figuresDisagree(s.assessmentTerms.andList(words));
    }
    default:
      return null;
  }
}

function figureWord(
  figures: Catalogue['ungradedReasons']['figures'],
  field: string,
): string | null {
  return Object.prototype.hasOwnProperty.call(figures, field)
    ? figures[field as keyof typeof figures]
    : null;
}
