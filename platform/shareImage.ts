import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** Whether a drawn view can go to the share sheet as a picture: on the phone. */
export const canShareImage = true;

/** Takes a picture of the view as it is drawn and offers it on the phone's share sheet. */
export async function shareImage(view: RefObject<View | null>, title: string): Promise<void> {
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile' });
  await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: title, UTI: 'public.png' });
}
