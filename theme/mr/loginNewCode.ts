import type { Catalogue } from '../catalogue';

export const loginNewCode: Catalogue['loginNewCode'] = {
  newCodeIn: (seconds: string | number) => `${seconds} सेकंदांनी नवा कोड मागू शकता`,
};
