import type { Catalogue } from '../catalogue';

export const scanTimes: Catalogue['scanTimes'] = {
  today: (time: string) => `आज, ${time}`,
  yesterday: (time: string) => `काल, ${time}`,
  onDay: (date: string, time: string) => `${date}, ${time} वाजता`,
};
