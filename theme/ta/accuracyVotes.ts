import type { Catalogue } from '../catalogue';
import { pluralForm } from '../plural';

export const accuracyVotes: Catalogue['accuracyVotes'] = {
  question: 'இந்தப் பொருளின் தகவல் சரியானதா?',
  yes: 'ஆம்',
  no: 'இல்லை',
  yesName: 'ஆம், இதன் தகவல் சரியானது',
  noName: 'இல்லை, இதன் தகவல் சரியானதல்ல',
  share: (percent: string | number, voters: string, count: number) =>
    `${voters} ${pluralForm('ta', count, { one: 'வாக்கில்', other: 'வாக்குகளில்' })} ${percent}% ஆம் என்கின்றன`,
};
