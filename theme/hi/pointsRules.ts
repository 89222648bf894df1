import type { Catalogue } from '../catalogue';

export const pointsRules: Catalogue['pointsRules'] = {
  how: 'हर उस प्रोडक्ट के लिए जिस पर आप वोट करते हैं, आपको एक पॉइंट मिलता है, और आपका जोड़ा हर प्रोडक्ट प्रकाशित होने पर 5 पॉइंट।',
};
