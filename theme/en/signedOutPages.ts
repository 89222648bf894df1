// Pages opened from their address while nobody is signed in: what they would show, and a way in.
export const signedOutPages = {
  wishlistBody: 'Log in to open this wishlist. Lists are kept with your account.',
  accountBody: 'Log in to see your profile and the devices you are logged in on.',
} as const;
