import type { Catalogue } from '../catalogue';

export const scanTimes: Catalogue['scanTimes'] = {
  today: (time: string) => `இன்று, ${time}`,
  yesterday: (time: string) => `நேற்று, ${time}`,
  onDay: (date: string, time: string) => `${date}, ${time} மணிக்கு`,
};
