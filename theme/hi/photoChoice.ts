import type { Catalogue } from '../catalogue';

export const photoChoice: Catalogue['photoChoice'] = {
  replace: 'बदलें',
  notAPhoto: 'यह फ़ाइल ऐसी फ़ोटो नहीं है जिसे हम ले सकें। JPEG, PNG या WebP तस्वीर चुनें।',
  unreadable: 'हम वह तस्वीर नहीं खोल सके। कोई दूसरी चुनें, या फिर से लें।',
};
