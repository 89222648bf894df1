import type { Catalogue } from '../catalogue';

export const wishlistManage: Catalogue['wishlistManage'] = {
  rename: 'పేరు మార్చు',
  renameList: 'ఈ జాబితా పేరు మార్చు',
  deleteList: 'ఈ జాబితాను తొలగించు',
  namePlaceholder: 'జాబితా పేరు',
  save: 'సేవ్ చేయి',
  nameMissing: 'జాబితాకు ఒక పేరు రాయండి.',
  renameFailed: 'జాబితా పేరు మార్చలేకపోయాం',
  deleteTitle: (name: string) => `“${name}” తొలగించాలా?`,
  deleteBody: 'ఈ జాబితా అన్ని పరికరాల నుంచి పోతుంది. దానిలోని ఉత్పత్తులు కేటలాగ్‌లో ఉంటాయి.',
  delete: 'తొలగించు',
  deleteFailed: 'జాబితాను తొలగించలేకపోయాం',
  deleted: (name: string) => `“${name}” తొలగించబడింది`,
  remove: (product: string) => `${product} ను ఈ జాబితా నుంచి తీసివేయి`,
  removed: (product: string) => `${product} తీసివేయబడింది`,
  undo: 'వెనక్కి తీసుకురా',
  removeFailed: 'జాబితా నుంచి తీసివేయలేకపోయాం',
  restoreFailed: 'జాబితాలో మళ్లీ చేర్చలేకపోయాం',
};
