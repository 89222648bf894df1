import type { Catalogue } from '../catalogue';
import { pluralForm } from '../plural';

export const accuracyVotes: Catalogue['accuracyVotes'] = {
  question: 'ఈ ఉత్పత్తి సమాచారం సరైనదేనా?',
  yes: 'అవును',
  no: 'కాదు',
  yesName: 'అవును, దీని సమాచారం సరైనది',
  noName: 'కాదు, దీని సమాచారం సరైనది కాదు',
  share: (percent: string | number, voters: string, count: number) =>
    `${voters} ${pluralForm('te', count, { one: 'ఓటులో', other: 'ఓట్లలో' })} ${percent}% అవును అన్నాయి`,
};
