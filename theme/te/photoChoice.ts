import type { Catalogue } from '../catalogue';

export const photoChoice: Catalogue['photoChoice'] = {
  replace: 'మార్చు',
  notAPhoto: 'ఈ ఫైల్ మేము తీసుకోగల ఫోటో కాదు. JPEG, PNG లేదా WebP చిత్రాన్ని ఎంచుకోండి.',
  unreadable: 'ఆ చిత్రాన్ని తెరవలేకపోయాం. మరొకటి ఎంచుకోండి, లేదా మళ్లీ తీయండి.',
};
