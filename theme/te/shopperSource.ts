import type { Catalogue } from '../catalogue';

export const shopperSource: Catalogue['shopperSource'] = {
  addedByShopper: 'ఒక కొనుగోలుదారు ప్యాక్ ఫోటోల నుంచి జోడించారు, ప్రచురించే ముందు తనిఖీ చేయబడింది.',
  disclaimer: 'గణాంకాలు ఆ ఫోటోల నుంచి చదివినవి, అసలు ప్యాక్‌కు భిన్నంగా ఉండవచ్చు.',
};
