import type { Catalogue } from '../catalogue';

export const shopperSource: Catalogue['shopperSource'] = {
  addedByShopper: 'एका ग्राहकाने पॅकच्या फोटोंवरून जोडले, आणि प्रकाशित करण्यापूर्वी ते तपासले गेले.',
  disclaimer: 'आकडे त्या फोटोंवरून वाचले आहेत आणि प्रत्यक्ष पॅकपेक्षा वेगळे असू शकतात.',
};
