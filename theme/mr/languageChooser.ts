import type { Catalogue } from '../catalogue';

export const languageChooser: Catalogue['languageChooser'] = {
  title: 'भाषा',
};
