import type { Catalogue } from '../catalogue';
import { formatNumber } from '../format';
import { pluralForm } from '../plural';

export const offline: Catalogue['offline'] = {
  useOffline: 'ఆఫ్‌లైన్‌లో వాడండి',
  useOfflineBody: 'కనెక్షన్ లేకుండా స్కాన్ చేయడానికి, వెతకడానికి కేటలాగ్‌ను ఈ పరికరంలో ఉంచండి.',
  download: (megabytes: string) => `డౌన్‌లోడ్ చేయండి (${megabytes} MB)`,
  checkingSize: 'పరిమాణం చూస్తున్నాం…',
  downloading: 'కేటలాగ్ డౌన్‌లోడ్ అవుతోంది…',
  held: (date: string, count: number) =>
    `ఈ పరికరంలో ${formatNumber(count, 'te')} ${pluralForm('te', count, { one: 'ఉత్పత్తి', other: 'ఉత్పత్తులు' })}, ${date}న అప్‌డేట్ అయ్యాయి.`,
  updateNow: 'ఇప్పుడే అప్‌డేట్ చేయండి',
  remove: 'తీసివేయండి',
  wifiOnly: 'వై-ఫైలో మాత్రమే అప్‌డేట్ చేయండి',
  tooLarge: (megabytes: string) =>
    `కేటలాగ్‌కు ${megabytes} MB కావాలి; ఈ పరికరం దాని కోసం ఉంచే 50 MB కంటే ఎక్కువ.`,
  failed: 'కేటలాగ్‌ను డౌన్‌లోడ్ చేయలేకపోయాం. కాసేపటి తర్వాత మళ్లీ ప్రయత్నించండి.',
  fromDevice: 'మీరు ఆఫ్‌లైన్‌లో ఉన్నారు. ఇవి ఈ పరికరంలోని కేటలాగ్ నుండి వచ్చాయి.',
  needsConnection: 'పూర్తి పేజీకి కనెక్షన్ కావాలి. మళ్లీ ఆన్‌లైన్‌కి రాగానే తెరుచుకుంటుంది.',
  installApp: 'యాప్‌ను ఇన్‌స్టాల్ చేయండి',
  updateReady: 'కొత్త వెర్షన్ సిద్ధంగా ఉంది',
  reload: 'రీలోడ్ చేయండి',
};
