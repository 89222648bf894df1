import type { Catalogue } from '../catalogue';

export const scanTimes: Catalogue['scanTimes'] = {
  today: (time: string) => `ఈరోజు, ${time}`,
  yesterday: (time: string) => `నిన్న, ${time}`,
  onDay: (date: string, time: string) => `${date}, ${time}కి`,
};
