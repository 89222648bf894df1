// Questions asked before a tap that cannot be taken back.
export const confirmations = {
  signOutTitle: 'Log out of OVELO on this device?',
  signOutBody: 'Your wishlists and votes stay with your account.',
  clearScansTitle: 'Clear recent scans?',
  clearScansBody: 'The codes scanned on this device are forgotten.',
} as const;
