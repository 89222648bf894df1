import ImageOff from 'lucide-react-native/icons/image-off';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { authorization } from '../../core/api';
import { reviewPictureUrl, type ReviewPictureKind } from '../../core/api/review';
import { Lightbox } from '../../components/product/Lightbox';
import { usePrivateImage } from '../../platform/privateImage';
import { BORDER, ICON_DISABLED, SURFACE_CHIP, TEXT_LABEL } from '../../theme/palette';
import { consoleText } from './consoleText';

export const PHOTO_KINDS: readonly ReviewPictureKind[] = ['front', 'ingredients', 'nutrition'];

/**
 * One photo in a frame that opens it large. `isPrivate`: served to operators only, so asked
 * for with the token; the address it was shown by goes to `onLoaded`, for the large view.
 */
export function PhotoFrame({
  testID,
  label,
  url,
  isPrivate,
  onLoaded,
  onOpen,
}: {
  testID: string;
  label: string;
  url: string | null;
  isPrivate: boolean;
  onLoaded: (uri: string) => void;
  onOpen: () => void;
}) {
  const privateSource = usePrivateImage(isPrivate ? url : null, authorization());
  const uri = !isPrivate
    ? (url ?? undefined)
    : privateSource && typeof privateSource === 'object' && !Array.isArray(privateSource)
      ? privateSource.uri
      : undefined;
  useEffect(() => {
    if (uri) onLoaded(uri);
  }, [uri, onLoaded]);
  return (
    <View style={styles.photo}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          url
            ? consoleText.photos.zoom(label.toLowerCase())
            : `${label}: ${consoleText.photos.none}`
        }
        accessibilityState={{ disabled: !uri }}
        disabled={!uri}
        onPress={onOpen}
        style={styles.frame}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <ImageOff size={28} color={ICON_DISABLED} strokeWidth={1.5} />
        )}
      </Pressable>
    </View>
  );
}

function Photo({
  contributionId,
  kind,
  isSent,
  onLoaded,
  onOpen,
}: {
  contributionId: string;
  kind: ReviewPictureKind;
  isSent: boolean;
  onLoaded: (kind: ReviewPictureKind, uri: string) => void;
  onOpen: () => void;
}) {
  const loaded = useCallback((uri: string) => onLoaded(kind, uri), [kind, onLoaded]);
  return (
    <PhotoFrame
      testID={`review.photo.${kind}`}
      label={consoleText.photos[kind]}
      url={isSent ? reviewPictureUrl(contributionId, kind) : null}
      isPrivate
      onLoaded={loaded}
      onOpen={onOpen}
    />
  );
}

/**
 * The contribution's three photos side by side; each opens large, where a tap zooms in and a
 * drag moves about, as a shopper's gallery does. `opened` lets keys open one.
 */
export function PhotoRow({
  contributionId,
  sent,
  opened,
  onOpened,
}: {
  contributionId: string;
  sent: readonly ReviewPictureKind[];
  opened: ReviewPictureKind | null;
  onOpened: (kind: ReviewPictureKind | null) => void;
}) {
  const [shown, setShown] = useState<Partial<Record<ReviewPictureKind, string>>>({});
  const [isZoomed, setZoomed] = useState(false);
  const onLoaded = useCallback(
    (kind: ReviewPictureKind, uri: string) =>
      setShown((current) => (current[kind] === uri ? current : { ...current, [kind]: uri })),
    [],
  );
  const close = () => {
    setZoomed(false);
    onOpened(null);
  };
  return (
    <View style={styles.row} testID="review.photos">
      {PHOTO_KINDS.map((kind) => (
        <Photo
          key={`${contributionId}.${kind}`}
          contributionId={contributionId}
          kind={kind}
          isSent={sent.includes(kind)}
          onLoaded={onLoaded}
          onOpen={() => onOpened(kind)}
        />
      ))}
      <Lightbox
        uri={opened ? (shown[opened] ?? undefined) : undefined}
        alt={opened ? consoleText.photos[opened] : ''}
        isOpen={opened !== null && shown[opened] !== undefined}
        isZoomed={isZoomed}
        onToggleZoom={() => setZoomed((zoomed) => !zoomed)}
        onDismiss={close}
        onBack={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  photo: { flex: 1, gap: 4, minWidth: 0 },
  label: { fontSize: 12, fontWeight: '700', color: TEXT_LABEL },
  frame: {
    height: 240,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: SURFACE_CHIP,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
