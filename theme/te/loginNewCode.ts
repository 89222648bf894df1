import type { Catalogue } from '../catalogue';

export const loginNewCode: Catalogue['loginNewCode'] = {
  newCodeIn: (seconds: string | number) => `${seconds} సెకన్లలో కొత్త కోడ్ అడగవచ్చు`,
};
