import type { Catalogue } from '../catalogue';

export const pointsRules: Catalogue['pointsRules'] = {
  how: 'तुम्ही मत दिलेल्या प्रत्येक उत्पादनासाठी एक पॉइंट मिळतो, आणि तुम्ही जोडलेले प्रत्येक उत्पादन प्रकाशित झाल्यावर 5 पॉइंट.',
};
