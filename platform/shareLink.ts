import { Share } from 'react-native';

/** Offers a link on the phone's share sheet; answers whether it was copied instead (never here). */
export async function shareLink(url: string, message: string): Promise<'shared' | 'copied'> {
  await Share.share({ message: `${message}\n${url}` });
  return 'shared';
}
