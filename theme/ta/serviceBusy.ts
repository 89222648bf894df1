import type { Catalogue } from '../catalogue';

export const serviceBusy: Catalogue['serviceBusy'] = {
  message: 'சேவை இப்போது பரபரப்பாக உள்ளது. சிறிது நேரம் கழித்து மீண்டும் முயல்க.',
};
