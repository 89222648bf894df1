import type { Catalogue } from '../catalogue';

export const signedOutPages: Catalogue['signedOutPages'] = {
  wishlistBody: 'ही विशलिस्ट उघडण्यासाठी लॉग इन करा. याद्या तुमच्या खात्यासोबत ठेवल्या जातात.',
  accountBody: 'तुमची प्रोफाइल आणि तुम्ही लॉग इन असलेली डिव्हाइस पाहण्यासाठी लॉग इन करा.',
};
