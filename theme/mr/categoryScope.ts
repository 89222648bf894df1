import type { Catalogue } from '../catalogue';

export const categoryScope: Catalogue['categoryScope'] = {
  showingIn: (category: string) => `${category} मधील निकाल दाखवत आहोत`,
  searchAll: 'सर्व उत्पादनांमध्ये शोधा',
};
