import type { Catalogue } from '../catalogue';

export const shopperSource: Catalogue['shopperSource'] = {
  addedByShopper: 'ஒரு வாடிக்கையாளர் பொதியின் படங்களிலிருந்து சேர்த்தார்; வெளியிடும் முன் சரிபார்க்கப்பட்டது.',
  disclaimer: 'எண்கள் அந்தப் படங்களிலிருந்து படிக்கப்பட்டவை; உண்மையான பொதியிலிருந்து மாறுபடலாம்.',
};
