import type { Catalogue } from '../catalogue';

export const accountName: Catalogue['accountName'] = {
  nameMissing: 'సేవ్ చేయడానికి ఒక పేరు రాయండి.',
};
