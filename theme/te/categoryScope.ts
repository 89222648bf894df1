import type { Catalogue } from '../catalogue';

export const categoryScope: Catalogue['categoryScope'] = {
  showingIn: (category: string) => `${category}లోని ఫలితాలు చూపిస్తున్నాం`,
  searchAll: 'అన్ని ఉత్పత్తుల్లో వెతకండి',
};
