import type { Catalogue } from '../catalogue';
import { formatNumber } from '../format';

export const offline: Catalogue['offline'] = {
  useOffline: 'ऑफ़लाइन इस्तेमाल करें',
  useOfflineBody: 'बिना कनेक्शन के स्कैन और खोज करने के लिए कैटलॉग इस डिवाइस पर रखें।',
  download: (megabytes: string) => `डाउनलोड करें (${megabytes} MB)`,
  checkingSize: 'साइज़ देखा जा रहा है…',
  downloading: 'कैटलॉग डाउनलोड हो रहा है…',
  held: (date: string, count: number) =>
    `इस डिवाइस पर ${formatNumber(count, 'hi')} प्रोडक्ट, ${date} को अपडेट किए गए।`,
  updateNow: 'अभी अपडेट करें',
  remove: 'हटाएँ',
  wifiOnly: 'सिर्फ़ वाई-फ़ाई पर अपडेट करें',
  tooLarge: (megabytes: string) =>
    `कैटलॉग को ${megabytes} MB चाहिए, जो इस डिवाइस पर इसके लिए रखे 50 MB से ज़्यादा है।`,
  failed: 'कैटलॉग डाउनलोड नहीं हो सका। थोड़ी देर में फिर से कोशिश करें।',
  fromDevice: 'आप ऑफ़लाइन हैं। ये इस डिवाइस पर रखे कैटलॉग से हैं।',
  needsConnection: 'पूरे पेज के लिए कनेक्शन चाहिए। ऑनलाइन होते ही यह खुल जाएगा।',
  installApp: 'ऐप इंस्टॉल करें',
  updateReady: 'नया वर्शन तैयार है',
  reload: 'रीलोड करें',
};
