import type { Catalogue } from '../catalogue';

export const photoChoice: Catalogue['photoChoice'] = {
  replace: 'বদলান',
  notAPhoto: 'এই ফাইলটি এমন ছবি নয় যা আমরা নিতে পারি। JPEG, PNG বা WebP ছবি বেছে নিন।',
  unreadable: 'ছবিটি খোলা গেল না। অন্য একটি বেছে নিন, বা আবার তুলুন।',
};
