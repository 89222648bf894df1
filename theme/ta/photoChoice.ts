import type { Catalogue } from '../catalogue';

export const photoChoice: Catalogue['photoChoice'] = {
  replace: 'மாற்று',
  notAPhoto: 'இந்தக் கோப்பு நாங்கள் ஏற்கக்கூடிய புகைப்படம் அல்ல. JPEG, PNG அல்லது WebP படத்தைத் தேர்ந்தெடுக்கவும்.',
  unreadable: 'அந்தப் படத்தைத் திறக்க முடியவில்லை. வேறொன்றைத் தேர்ந்தெடுக்கவும், அல்லது மீண்டும் எடுக்கவும்.',
};
