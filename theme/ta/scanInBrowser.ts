import type { Catalogue } from '../catalogue';

export const scanInBrowser: Catalogue['scanInBrowser'] = {
  permissionDenied: 'கேமரா அனுமதி மறுக்கப்பட்டது. ஸ்கேன் செய்ய உங்கள் உலாவியின் அமைப்புகளில் அதை இயக்கவும்.',
};
