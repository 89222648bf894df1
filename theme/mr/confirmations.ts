import type { Catalogue } from '../catalogue';

export const confirmations: Catalogue['confirmations'] = {
  signOutTitle: 'या डिव्हाइसवर OVELO मधून लॉग आउट करायचे?',
  signOutBody: 'तुमच्या विशलिस्ट आणि मते तुमच्या खात्यात राहतील.',
  clearScansTitle: 'अलीकडील स्कॅन पुसायचे?',
  clearScansBody: 'या डिव्हाइसवर स्कॅन केलेले कोड विसरले जातील.',
};
