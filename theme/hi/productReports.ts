import type { Catalogue } from '../catalogue';

export const productReports: Catalogue['productReports'] = {
  whatsWrong: 'क्या गलत है?',
  kinds: {
    nutrition: 'पोषण गलत है',
    ingredients: 'सामग्री गलत है',
    picture: 'फ़ोटो गलत है',
    name_brand: 'नाम या ब्रांड गलत है',
    price: 'कीमत गलत है',
    other: 'कुछ और',
  },
  noteLabel: 'कुछ और बताना है? (वैकल्पिक)',
  notePlaceholder: 'जैसे, पैक पर क्या लिखा है',
  addPhoto: 'फ़ोटो जोड़ें',
  removePhoto: 'फ़ोटो हटाएँ',
  photoAdded: 'फ़ोटो जुड़ गई',
  send: 'भेजें',
  cancel: 'रद्द करें',
  chooseFirst: 'पहले चुनें कि क्या गलत है।',
  sent: 'धन्यवाद। कैटलॉग सँभालने वाले इसकी जाँच करेंगे।',
  failed: 'यह भेजा नहीं जा सका। कृपया फिर से कोशिश करें।',
  beingChecked: 'जाँच हो रही है',
  beingCheckedBody: 'खरीदारों ने बताया कि यहाँ कुछ गलत हो सकता है। इसकी जाँच हो रही है।',
  title: 'आपकी रिपोर्ट',
  open: 'भेजी गई · जाँच का इंतज़ार',
  fixed: 'ठीक कर दिया गया, धन्यवाद',
  dismissed: 'जाँच हो गई · कुछ बदलने की ज़रूरत नहीं थी',
};
