import type { Catalogue } from '../catalogue';

export const scanInBrowser: Catalogue['scanInBrowser'] = {
  permissionDenied: 'कैमरे की अनुमति नहीं दी गई। स्कैन करने के लिए इसे अपने ब्राउज़र की सेटिंग में चालू करें।',
};
