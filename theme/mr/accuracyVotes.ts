import type { Catalogue } from '../catalogue';
import { pluralForm } from '../plural';

export const accuracyVotes: Catalogue['accuracyVotes'] = {
  question: 'या उत्पादनाची माहिती अचूक आहे का?',
  yes: 'हो',
  no: 'नाही',
  yesName: 'हो, याची माहिती अचूक आहे',
  noName: 'नाही, याची माहिती अचूक नाही',
  share: (percent: string | number, voters: string, count: number) =>
    `${voters} ${pluralForm('mr', count, { one: 'मतापैकी', other: 'मतांपैकी' })} ${percent}% हो म्हणतात`,
};
