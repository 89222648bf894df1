// On the phone every screen is in the app's one bundle.
export * from './laterScreens';
