import type { Catalogue } from '../catalogue';

export const confirmations: Catalogue['confirmations'] = {
  signOutTitle: 'इस डिवाइस पर OVELO से लॉग आउट करें?',
  signOutBody: 'आपकी विशलिस्ट और वोट आपके खाते में बने रहेंगे।',
  clearScansTitle: 'हाल के स्कैन मिटाएँ?',
  clearScansBody: 'इस डिवाइस पर स्कैन किए गए कोड भुला दिए जाएँगे।',
};
