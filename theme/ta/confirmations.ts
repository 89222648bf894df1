import type { Catalogue } from '../catalogue';

export const confirmations: Catalogue['confirmations'] = {
  signOutTitle: 'இந்தச் சாதனத்தில் OVELO இலிருந்து வெளியேறவா?',
  signOutBody: 'உங்கள் விருப்பப் பட்டியல்களும் வாக்குகளும் உங்கள் கணக்கில் இருக்கும்.',
  clearScansTitle: 'சமீபத்திய ஸ்கேன்களை அழிக்கவா?',
  clearScansBody: 'இந்தச் சாதனத்தில் ஸ்கேன் செய்த குறியீடுகள் மறக்கப்படும்.',
};
