import type { RefObject } from 'react';
import type { View } from 'react-native';

// A browser shares the comparison as its link; no picture library is bundled for it.
export const canShareImage = false;

export async function shareImage(_view: RefObject<View | null>, _title: string): Promise<void> {
  throw new Error('Pictures are shared from the phone app.');
}
