import type { Catalogue } from '../catalogue';

export const categoryScope: Catalogue['categoryScope'] = {
  showingIn: (category: string) => `${category} இல் உள்ள முடிவுகள் காட்டப்படுகின்றன`,
  searchAll: 'எல்லாப் பொருட்களிலும் தேடு',
};
