import { Vibration } from 'react-native';

/** A short buzz that says a scan was taken. */
export function buzz(): void {
  Vibration.vibrate(40);
}
