import type { Catalogue } from '../catalogue';
import { formatNumber } from '../format';
import { pluralForm } from '../plural';

export const offline: Catalogue['offline'] = {
  useOffline: 'ऑफलाइन वापरा',
  useOfflineBody: 'कनेक्शनशिवाय स्कॅन आणि शोध करण्यासाठी कॅटलॉग या डिव्हाइसवर ठेवा.',
  download: (megabytes: string) => `डाउनलोड करा (${megabytes} MB)`,
  checkingSize: 'आकार पाहत आहोत…',
  downloading: 'कॅटलॉग डाउनलोड होत आहे…',
  held: (date: string, count: number) =>
    `या डिव्हाइसवर ${formatNumber(count, 'mr')} ${pluralForm('mr', count, { one: 'उत्पादन', other: 'उत्पादने' })}, ${date} रोजी अपडेट केले.`,
  updateNow: 'आत्ता अपडेट करा',
  remove: 'काढून टाका',
  wifiOnly: 'फक्त वाय-फायवर अपडेट करा',
  tooLarge: (megabytes: string) =>
    `कॅटलॉगला ${megabytes} MB लागतील, या डिव्हाइसवर त्यासाठी ठेवलेल्या 50 MB पेक्षा जास्त.`,
  failed: 'कॅटलॉग डाउनलोड करता आला नाही. थोड्या वेळाने पुन्हा प्रयत्न करा.',
  fromDevice: 'तुम्ही ऑफलाइन आहात. हे या डिव्हाइसवरील कॅटलॉगमधून आहेत.',
  needsConnection: 'पूर्ण पानासाठी कनेक्शन हवे. ऑनलाइन आल्यावर ते उघडेल.',
  installApp: 'ॲप इन्स्टॉल करा',
  updateReady: 'नवीन आवृत्ती तयार आहे',
  reload: 'रीलोड करा',
};
