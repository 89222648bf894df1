import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'आपने यह प्रोडक्ट भेजा है। इसकी जाँच होनी बाकी है।',
  seeAdded: 'आपके जोड़े गए प्रोडक्ट देखें',
  correct: 'ठीक करके फिर से भेजें',
  correctingTitle: 'स्वीकार नहीं हुआ',
  correctingBody: 'जो गलत था उसे ठीक करें, फ़ोटो फिर से जोड़ें और भेजें।',
  correctingBodyWithPhotos:
    'आपकी फ़ोटो फ़ॉर्म में वापस आ गई हैं: जो गलत था उसे ठीक करें, गड़बड़ फ़ोटो में हो तो उसे बदलें और भेजें।',
};
