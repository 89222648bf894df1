import type { Catalogue } from '../catalogue';

export const productReports: Catalogue['productReports'] = {
  whatsWrong: 'কী ভুল আছে?',
  kinds: {
    nutrition: 'পুষ্টির তথ্য ভুল',
    ingredients: 'উপাদান ভুল',
    picture: 'ছবি ভুল',
    name_brand: 'নাম বা ব্র্যান্ড ভুল',
    price: 'দাম ভুল',
    other: 'অন্য কিছু',
  },
  noteLabel: 'আর কিছু বলার আছে? (ঐচ্ছিক)',
  notePlaceholder: 'যেমন, প্যাকে কী লেখা আছে',
  addPhoto: 'ছবি যোগ করুন',
  removePhoto: 'ছবি সরান',
  photoAdded: 'ছবি যোগ হয়েছে',
  send: 'পাঠান',
  cancel: 'বাতিল',
  chooseFirst: 'আগে বেছে নিন কী ভুল আছে।',
  sent: 'ধন্যবাদ। ক্যাটালগ যাঁরা দেখেন তাঁরা এটি যাচাই করবেন।',
  failed: 'এটি পাঠানো গেল না। অনুগ্রহ করে আবার চেষ্টা করুন।',
  beingChecked: 'যাচাই চলছে',
  beingCheckedBody: 'ক্রেতারা জানিয়েছেন এখানে কিছু ভুল থাকতে পারে। এটি যাচাই করা হচ্ছে।',
  title: 'আপনার রিপোর্ট',
  open: 'পাঠানো হয়েছে · যাচাইয়ের অপেক্ষায়',
  fixed: 'ঠিক করা হয়েছে, ধন্যবাদ',
  dismissed: 'যাচাই হয়েছে · কিছু বদলানোর দরকার ছিল না',
};
