import type { Catalogue } from '../catalogue';

export const wishlistManage: Catalogue['wishlistManage'] = {
  rename: 'নাম বদলান',
  renameList: 'এই তালিকার নাম বদলান',
  deleteList: 'এই তালিকা মুছুন',
  namePlaceholder: 'তালিকার নাম',
  save: 'সেভ করুন',
  nameMissing: 'তালিকার জন্য একটি নাম লিখুন।',
  renameFailed: 'তালিকার নাম বদলানো গেল না',
  deleteTitle: (name: string) => `“${name}” মুছবেন?`,
  deleteBody: 'তালিকাটি সব ডিভাইস থেকে মুছে যাবে। এর পণ্যগুলো ক্যাটালগে থেকে যাবে।',
  delete: 'মুছুন',
  deleteFailed: 'তালিকাটি মোছা গেল না',
  deleted: (name: string) => `“${name}” মুছে ফেলা হয়েছে`,
  remove: (product: string) => `${product} এই তালিকা থেকে সরান`,
  removed: (product: string) => `${product} সরানো হয়েছে`,
  undo: 'ফিরিয়ে আনুন',
  removeFailed: 'তালিকা থেকে সরানো গেল না',
  restoreFailed: 'তালিকায় আবার রাখা গেল না',
};
