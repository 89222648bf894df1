import type { Catalogue } from '../catalogue';

export const scanTimes: Catalogue['scanTimes'] = {
  today: (time: string) => `আজ, ${time}`,
  yesterday: (time: string) => `গতকাল, ${time}`,
  onDay: (date: string, time: string) => `${date}, ${time}-এ`,
};
