import type { Catalogue } from '../catalogue';
import { pluralForm } from '../plural';

export const accuracyVotes: Catalogue['accuracyVotes'] = {
  question: 'এই পণ্যের তথ্য কি সঠিক?',
  yes: 'হ্যাঁ',
  no: 'না',
  yesName: 'হ্যাঁ, এর তথ্য সঠিক',
  noName: 'না, এর তথ্য সঠিক নয়',
  share: (percent: string | number, voters: string, count: number) =>
    `${voters}টি ${pluralForm('bn', count, { one: 'ভোটের', other: 'ভোটের' })} ${percent}% হ্যাঁ বলেছে`,
};
