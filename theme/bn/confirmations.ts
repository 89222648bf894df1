import type { Catalogue } from '../catalogue';

export const confirmations: Catalogue['confirmations'] = {
  signOutTitle: 'এই ডিভাইসে OVELO থেকে লগ আউট করবেন?',
  signOutBody: 'আপনার উইশলিস্ট আর ভোট আপনার অ্যাকাউন্টে থেকে যাবে।',
  clearScansTitle: 'সাম্প্রতিক স্ক্যান মুছবেন?',
  clearScansBody: 'এই ডিভাইসে স্ক্যান করা কোডগুলো ভুলে যাওয়া হবে।',
};
