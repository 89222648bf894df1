import type { Catalogue } from '../catalogue';

export const signedOutPages: Catalogue['signedOutPages'] = {
  wishlistBody: 'ఈ విష్‌లిస్ట్‌ను తెరవడానికి లాగిన్ అవ్వండి. జాబితాలు మీ ఖాతాతో ఉంచబడతాయి.',
  accountBody: 'మీ ప్రొఫైల్‌ను, మీరు లాగిన్ అయి ఉన్న పరికరాలను చూడటానికి లాగిన్ అవ్వండి.',
};
