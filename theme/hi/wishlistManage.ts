import type { Catalogue } from '../catalogue';

export const wishlistManage: Catalogue['wishlistManage'] = {
  rename: 'नाम बदलें',
  renameList: 'इस सूची का नाम बदलें',
  deleteList: 'यह सूची हटाएँ',
  namePlaceholder: 'सूची का नाम',
  save: 'सहेजें',
  nameMissing: 'सूची के लिए कोई नाम लिखें।',
  renameFailed: 'सूची का नाम नहीं बदल सका',
  deleteTitle: (name: string) => `“${name}” हटाएँ?`,
  deleteBody: 'यह सूची हर डिवाइस से हट जाएगी। इसके प्रोडक्ट कैटलॉग में बने रहेंगे।',
  delete: 'हटाएँ',
  deleteFailed: 'सूची नहीं हटा सका',
  deleted: (name: string) => `“${name}” हटा दी गई`,
  remove: (product: string) => `${product} को इस सूची से हटाएँ`,
  removed: (product: string) => `${product} हटा दिया गया`,
  undo: 'वापस लाएँ',
  removeFailed: 'इसे सूची से नहीं हटा सका',
  restoreFailed: 'इसे सूची में वापस नहीं रख सका',
};
