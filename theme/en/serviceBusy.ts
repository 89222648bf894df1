// Said when the service answers 503: it is up but cannot serve the request just now.
export const serviceBusy = {
  message: 'The service is busy. Try again in a moment.',
} as const;
