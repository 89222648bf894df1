import type { Catalogue } from '../catalogue';

export const confirmations: Catalogue['confirmations'] = {
  signOutTitle: 'ఈ పరికరంలో OVELO నుంచి లాగ్ అవుట్ అవ్వాలా?',
  signOutBody: 'మీ విష్‌లిస్ట్‌లు, ఓట్లు మీ ఖాతాలోనే ఉంటాయి.',
  clearScansTitle: 'ఇటీవలి స్కాన్‌లను తుడిచివేయాలా?',
  clearScansBody: 'ఈ పరికరంలో స్కాన్ చేసిన కోడ్‌లు మరచిపోబడతాయి.',
};
