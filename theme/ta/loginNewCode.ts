import type { Catalogue } from '../catalogue';

export const loginNewCode: Catalogue['loginNewCode'] = {
  newCodeIn: (seconds: string | number) => `${seconds} வினாடிகளில் புதிய குறியீட்டைக் கேட்கலாம்`,
};
