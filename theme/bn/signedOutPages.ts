import type { Catalogue } from '../catalogue';

export const signedOutPages: Catalogue['signedOutPages'] = {
  wishlistBody: 'এই উইশলিস্ট খুলতে লগ ইন করুন। তালিকাগুলো আপনার অ্যাকাউন্টের সঙ্গে রাখা থাকে।',
  accountBody: 'আপনার প্রোফাইল আর যে ডিভাইসগুলোতে লগ ইন করা আছে তা দেখতে লগ ইন করুন।',
};
