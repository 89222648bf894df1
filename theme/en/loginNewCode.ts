// The wait the service names once a code is spent, counted down where "Resend code" comes.
export const loginNewCode = {
  newCodeIn: (seconds: string | number) => `You can ask for a new code in ${seconds}s`,
} as const;
