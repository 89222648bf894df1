import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'आपने यह प्रोडक्ट भेजा है। इसकी जाँच होनी बाकी है।',
  seeAdded: 'आपके जोड़े गए प्रोडक्ट देखें',
  correct: 'ठीक करके फिर से भेजें',
  correctingTitle: 'स्वीकार नहीं हुआ',
  correctingBody: 'जो गलत था उसे ठीक करें, फ़ोटो फिर से जोड़ें और भेजें।',
};
