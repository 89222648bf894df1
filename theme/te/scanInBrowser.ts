import type { Catalogue } from '../catalogue';

export const scanInBrowser: Catalogue['scanInBrowser'] = {
  permissionDenied: 'కెమెరా అనుమతి నిరాకరించబడింది. స్కాన్ చేయడానికి మీ బ్రౌజర్ సెట్టింగ్‌లలో దాన్ని ఆన్ చేయండి.',
};
