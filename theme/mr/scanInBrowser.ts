import type { Catalogue } from '../catalogue';

export const scanInBrowser: Catalogue['scanInBrowser'] = {
  permissionDenied: 'कॅमेऱ्याची परवानगी नाकारली. स्कॅन करण्यासाठी ती तुमच्या ब्राउझरच्या सेटिंग्जमध्ये सुरू करा.',
};
