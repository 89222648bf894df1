import type { Catalogue } from '../catalogue';

export const loginNewCode: Catalogue['loginNewCode'] = {
  newCodeIn: (seconds: string | number) => `${seconds} সেকেন্ড পরে নতুন কোড চাইতে পারবেন`,
};
