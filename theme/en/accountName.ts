// Why a blank name is not saved on the account screen.
export const accountName = {
  nameMissing: 'Type a name to save it.',
} as const;
