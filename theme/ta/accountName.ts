import type { Catalogue } from '../catalogue';

export const accountName: Catalogue['accountName'] = {
  nameMissing: 'சேமிக்க ஒரு பெயரை எழுதுங்கள்.',
};
