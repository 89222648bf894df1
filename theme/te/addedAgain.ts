import type { Catalogue } from '../catalogue';

export const addedAgain: Catalogue['addedAgain'] = {
  waiting: 'మీరు ఈ ఉత్పత్తిని పంపారు. ఇది తనిఖీ కోసం వేచి ఉంది.',
  seeAdded: 'మీరు జోడించిన ఉత్పత్తులను చూడండి',
  correct: 'సరిచేసి మళ్లీ పంపు',
  correctingTitle: 'ఆమోదించబడలేదు',
  correctingBody: 'తప్పుగా ఉన్నదాన్ని సరిచేసి, ఫోటోలను మళ్లీ జోడించి పంపండి.',
};
