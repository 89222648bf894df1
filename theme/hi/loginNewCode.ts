import type { Catalogue } from '../catalogue';

export const loginNewCode: Catalogue['loginNewCode'] = {
  newCodeIn: (seconds: string | number) => `${seconds} सेकंड में नया कोड माँग सकते हैं`,
};
