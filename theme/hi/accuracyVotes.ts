import type { Catalogue } from '../catalogue';
import { pluralForm } from '../plural';

export const accuracyVotes: Catalogue['accuracyVotes'] = {
  question: 'क्या इस प्रोडक्ट की जानकारी सही है?',
  yes: 'हाँ',
  no: 'नहीं',
  yesName: 'हाँ, इसकी जानकारी सही है',
  noName: 'नहीं, इसकी जानकारी सही नहीं है',
  share: (percent: string | number, voters: string, count: number) =>
    `${voters} ${pluralForm('hi', count, { one: 'वोट', other: 'वोट' })} में से ${percent}% ने हाँ कहा`,
};
