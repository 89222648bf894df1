import type { Catalogue } from '../catalogue';

export const pointsRules: Catalogue['pointsRules'] = {
  how: 'நீங்கள் வாக்களிக்கும் ஒவ்வொரு பொருளுக்கும் ஒரு புள்ளி, நீங்கள் சேர்த்த ஒவ்வொரு பொருளும் வெளியிடப்பட்டதும் 5 புள்ளிகள் கிடைக்கும்.',
};
