import type { Catalogue } from '../catalogue';

export const wishlistManage: Catalogue['wishlistManage'] = {
  rename: 'नाव बदला',
  renameList: 'या यादीचे नाव बदला',
  deleteList: 'ही यादी काढून टाका',
  namePlaceholder: 'यादीचे नाव',
  save: 'जतन करा',
  nameMissing: 'यादीसाठी एखादे नाव लिहा.',
  renameFailed: 'यादीचे नाव बदलता आले नाही',
  deleteTitle: (name: string) => `“${name}” काढून टाकायची?`,
  deleteBody: 'ही यादी प्रत्येक डिव्हाइसवरून जाईल. तिची उत्पादने कॅटलॉगमध्ये राहतील.',
  delete: 'काढून टाका',
  deleteFailed: 'यादी काढून टाकता आली नाही',
  deleted: (name: string) => `“${name}” काढून टाकली`,
  remove: (product: string) => `${product} या यादीतून काढा`,
  removed: (product: string) => `${product} काढले`,
  undo: 'परत आणा',
  removeFailed: 'यादीतून काढता आले नाही',
  restoreFailed: 'यादीत परत ठेवता आले नाही',
};
