import type { Catalogue } from '../catalogue';

export const signedOutPages: Catalogue['signedOutPages'] = {
  wishlistBody: 'இந்த விருப்பப் பட்டியலைத் திறக்க உள்நுழையவும். பட்டியல்கள் உங்கள் கணக்குடன் வைக்கப்படுகின்றன.',
  accountBody: 'உங்கள் சுயவிவரத்தையும் நீங்கள் உள்நுழைந்துள்ள சாதனங்களையும் பார்க்க உள்நுழையவும்.',
};
