import type { Catalogue } from '../catalogue';

export const photoChoice: Catalogue['photoChoice'] = {
  replace: 'बदला',
  notAPhoto: 'ही फाइल आम्ही घेऊ शकू असा फोटो नाही. JPEG, PNG किंवा WebP चित्र निवडा.',
  unreadable: 'ते चित्र उघडता आले नाही. दुसरे निवडा, किंवा पुन्हा काढा.',
};
