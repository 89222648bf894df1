import type { Catalogue } from '../catalogue';

export const categoryScope: Catalogue['categoryScope'] = {
  showingIn: (category: string) => `${category} में नतीजे दिखाए जा रहे हैं`,
  searchAll: 'सभी प्रोडक्ट में खोजें',
};
