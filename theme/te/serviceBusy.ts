import type { Catalogue } from '../catalogue';

export const serviceBusy: Catalogue['serviceBusy'] = {
  message: 'సేవ ఇప్పుడు బిజీగా ఉంది. కాసేపటి తర్వాత మళ్లీ ప్రయత్నించండి.',
};
