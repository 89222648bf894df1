import type { Catalogue } from '../catalogue';

export const scanTimes: Catalogue['scanTimes'] = {
  today: (time: string) => `आज, ${time}`,
  yesterday: (time: string) => `कल, ${time}`,
  onDay: (date: string, time: string) => `${date}, ${time} बजे`,
};
