import type { Catalogue } from '../catalogue';

export const wishlistManage: Catalogue['wishlistManage'] = {
  rename: 'பெயர் மாற்று',
  renameList: 'இந்தப் பட்டியலின் பெயரை மாற்று',
  deleteList: 'இந்தப் பட்டியலை நீக்கு',
  namePlaceholder: 'பட்டியலின் பெயர்',
  save: 'சேமி',
  nameMissing: 'பட்டியலுக்கு ஒரு பெயரை எழுதுங்கள்.',
  renameFailed: 'பட்டியலின் பெயரை மாற்ற முடியவில்லை',
  deleteTitle: (name: string) => `“${name}” பட்டியலை நீக்கவா?`,
  deleteBody: 'இந்தப் பட்டியல் எல்லா சாதனங்களிலிருந்தும் நீங்கும். அதிலுள்ள பொருட்கள் பட்டியலகத்தில் இருக்கும்.',
  delete: 'நீக்கு',
  deleteFailed: 'பட்டியலை நீக்க முடியவில்லை',
  deleted: (name: string) => `“${name}” நீக்கப்பட்டது`,
  remove: (product: string) => `${product} ஐ இந்தப் பட்டியலிலிருந்து நீக்கு`,
  removed: (product: string) => `${product} நீக்கப்பட்டது`,
  undo: 'திரும்பப் பெறு',
  removeFailed: 'பட்டியலிலிருந்து நீக்க முடியவில்லை',
  restoreFailed: 'பட்டியலில் மீண்டும் சேர்க்க முடியவில்லை',
};
