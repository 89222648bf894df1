import type { Catalogue } from '../catalogue';

export const serviceBusy: Catalogue['serviceBusy'] = {
  message: 'सेवा सध्या व्यस्त आहे. थोड्या वेळाने पुन्हा प्रयत्न करा.',
};
