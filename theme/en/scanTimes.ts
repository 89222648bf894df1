// When a code was scanned, on the list of recent scans.
export const scanTimes = {
  today: (time: string) => `Today, ${time}`,
  yesterday: (time: string) => `Yesterday, ${time}`,
  onDay: (date: string, time: string) => `${date}, ${time}`,
} as const;
