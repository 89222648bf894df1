import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

/**
 * An image that needs the bearer token. A browser's <img> cannot send headers, so the picture
 * is fetched with them and shown from a blob: address, given back when it is no longer shown.
 */
export function usePrivateImage(
  uri: string | null,
  headers: Record<string, string>,
): ImageSourcePropType | null {
  const [shown, setShown] = useState<{ uri: string; blob: string } | null>(null);
  const auth = headers.Authorization ?? '';
  useEffect(() => {
    if (!uri) return;
    let isCurrent = true;
    let blobUri: string | null = null;
    fetch(uri, { headers: auth ? { Authorization: auth } : {} })
      .then((reply) => (reply.ok ? reply.blob() : null))
      .then((blob) => {
        if (!blob || !isCurrent) return;
        blobUri = URL.createObjectURL(blob);
        setShown({ uri, blob: blobUri });
      })
      .catch(() => {
        // Not shown: the placeholder stays.
      });
    return () => {
      isCurrent = false;
      if (blobUri) URL.revokeObjectURL(blobUri);
    };
  }, [uri, auth]);
  return shown && shown.uri === uri ? { uri: shown.blob } : null;
}
