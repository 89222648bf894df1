import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'మీరు ఈ ఉత్పత్తిని పంపారు. ఇది తనిఖీ కోసం వేచి ఉంది.',
  seeAdded: 'మీరు జోడించిన ఉత్పత్తులను చూడండి',
  correct: 'సరిచేసి మళ్లీ పంపు',
  correctingTitle: 'ఆమోదించబడలేదు',
  correctingBody: 'తప్పుగా ఉన్నదాన్ని సరిచేసి, ఫోటోలను మళ్లీ జోడించి పంపండి.',
  correctingBodyWithPhotos:
    'మీ ఫోటోలు ఫారమ్‌లో తిరిగి ఉన్నాయి: తప్పుగా ఉన్నదాన్ని సరిచేయండి, సమస్య ఫోటోలో ఉంటే దాన్ని మార్చి పంపండి.',
};
