import type { Catalogue } from '../catalogue';

export const serviceBusy: Catalogue['serviceBusy'] = {
  message: 'सेवा अभी व्यस्त है। थोड़ी देर में फिर से कोशिश करें।',
};
