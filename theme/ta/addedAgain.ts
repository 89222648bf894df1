import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'இந்தப் பொருளை நீங்கள் அனுப்பியுள்ளீர்கள். அது சரிபார்க்கக் காத்திருக்கிறது.',
  seeAdded: 'நீங்கள் சேர்த்த பொருட்களைப் பார்',
  correct: 'திருத்தி மீண்டும் அனுப்பு',
  correctingTitle: 'ஏற்கப்படவில்லை',
  correctingBody: 'தவறானதைத் திருத்தி, படங்களை மீண்டும் சேர்த்து அனுப்புங்கள்.',
  correctingBodyWithPhotos:
    'உங்கள் படங்கள் படிவத்தில் மீண்டும் உள்ளன: தவறானதைத் திருத்துங்கள், சிக்கல் படத்தில் இருந்தால் அதை மாற்றி அனுப்புங்கள்.',
};
