import type { Catalogue } from '../catalogue';
import { formatNumber } from '../format';
import { pluralForm } from '../plural';

export const offline: Catalogue['offline'] = {
  useOffline: 'ஆஃப்லைனில் பயன்படுத்து',
  useOfflineBody: 'இணைப்பு இல்லாமல் ஸ்கேன் செய்யவும் தேடவும் பட்டியலை இந்தச் சாதனத்தில் வைத்திருங்கள்.',
  download: (megabytes: string) => `பதிவிறக்கு (${megabytes} MB)`,
  checkingSize: 'அளவு பார்க்கப்படுகிறது…',
  downloading: 'பட்டியல் பதிவிறக்கப்படுகிறது…',
  held: (date: string, count: number) =>
    `இந்தச் சாதனத்தில் ${formatNumber(count, 'ta')} ${pluralForm('ta', count, { one: 'பொருள்', other: 'பொருட்கள்' })}, ${date} அன்று புதுப்பிக்கப்பட்டது.`,
  updateNow: 'இப்போது புதுப்பி',
  remove: 'அகற்று',
  wifiOnly: 'வைஃபையில் மட்டும் புதுப்பி',
  tooLarge: (megabytes: string) =>
    `பட்டியலுக்கு ${megabytes} MB தேவை; இந்தச் சாதனம் இதற்காக வைக்கும் 50 MB-ஐ விட அதிகம்.`,
  failed: 'பட்டியலைப் பதிவிறக்க முடியவில்லை. சிறிது நேரத்தில் மீண்டும் முயல்க.',
  fromDevice: 'நீங்கள் ஆஃப்லைனில் உள்ளீர்கள். இவை இந்தச் சாதனத்தில் உள்ள பட்டியலிலிருந்து வந்தவை.',
  needsConnection: 'முழுப் பக்கத்திற்கு இணைப்பு தேவை. மீண்டும் ஆன்லைனில் வந்ததும் திறக்கும்.',
  installApp: 'செயலியை நிறுவு',
  updateReady: 'புதிய பதிப்பு தயார்',
  reload: 'மீண்டும் ஏற்று',
};
