import type { Catalogue } from '../catalogue';

export const signedOutPages: Catalogue['signedOutPages'] = {
  wishlistBody: 'यह विशलिस्ट खोलने के लिए लॉग इन करें। सूचियाँ आपके खाते के साथ रखी जाती हैं।',
  accountBody: 'अपनी प्रोफ़ाइल और जिन डिवाइस पर आप लॉग इन हैं उन्हें देखने के लिए लॉग इन करें।',
};
