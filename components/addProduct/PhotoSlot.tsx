import ImageIcon from 'lucide-react-native/icons/image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PHOTO_SOURCES, type PhotoSource, type PickedPhoto } from '../../platform/photoPicker';
import {
  ACCENT,
  BORDER,
  DANGER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TIER_TRACK,
  WHITE,
} from '../../theme/palette';
import type { Catalogue } from '../../theme/catalogue';
import { useStrings } from '../../core/language';
import { Thumbnail } from '../Thumbnail';

export type PhotoStatus = 'idle' | 'sending' | 'sent' | 'failed';

type Props = {
  kind: string;
  label: string;
  isRequired: boolean;
  photo: PickedPhoto | null;
  status: PhotoStatus;
  /** 0 to 1 while sending. */
  progress: number;
  /** Why this photo was refused or did not arrive. */
  problem: string | null;
  isBusy: boolean;
  onPick: (source: PhotoSource) => void;
  onRemove: () => void;
  onRetry: () => void;
};

function sourceLabel(source: PhotoSource, strings: Catalogue): string {
  if (source === 'camera') return strings.addProduct.takePhoto;
  return PHOTO_SOURCES.length > 1
    ? strings.addProduct.chooseFromGallery
    : strings.addProduct.choosePhoto;
}

function Button({
  id,
  label,
  onPress,
  isDisabled,
  tone = 'plain',
}: {
  id: string;
  label: string;
  onPress: () => void;
  isDisabled: boolean;
  tone?: 'plain' | 'accent';
}) {
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.button, tone === 'accent' && styles.buttonAccent, isDisabled && styles.dim]}
    >
      <Text style={[styles.buttonText, tone === 'accent' && styles.buttonTextAccent]}>{label}</Text>
    </Pressable>
  );
}

/** One of the three photos: a thumbnail with retake and remove, or the ways to take one. */
export function PhotoSlot(props: Props) {
  const strings = useStrings();
  const { kind, photo, status, isBusy } = props;
  const id = `addProduct.photo.${kind}`;
  return (
    <View testID={id} style={styles.slot}>
      <Thumbnail
        testID={`${id}.thumbnail`}
        source={photo ? { uri: photo.uri } : null}
        size={72}
        radius={10}
        Placeholder={ImageIcon}
        placeholderSize={26}
        placeholderColor={TEXT_SECONDARY}
      />
      <View style={styles.body}>
        <Text style={styles.label}>
          {props.label}
          {props.isRequired ? (
            <Text style={styles.required}> · {strings.addProduct.required}</Text>
          ) : null}
        </Text>
        {status === 'sending' || status === 'sent' ? (
          <View style={styles.progressRow}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.round(props.progress * 100)}%` }]} />
            </View>
            <Text testID={`${id}.progress`} style={styles.status}>
              {status === 'sent'
                ? strings.addProduct.photoSent
                : strings.addProduct.photoProgress(Math.round(props.progress * 100))}
            </Text>
          </View>
        ) : null}
        {props.problem ? (
          <Text testID={`${id}.problem`} style={styles.problem}>
            {props.problem}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {photo === null ? (
            PHOTO_SOURCES.map((source) => (
              <Button
                key={source}
                id={`${id}.${source}`}
                label={sourceLabel(source, strings)}
                onPress={() => props.onPick(source)}
                isDisabled={isBusy}
              />
            ))
          ) : (
            <>
              {status === 'failed' ? (
                <Button
                  id={`${id}.retry`}
                  label={strings.addProduct.retry}
                  onPress={props.onRetry}
                  isDisabled={isBusy}
                  tone="accent"
                />
              ) : null}
              <Button
                id={`${id}.retake`}
                // No camera where the photo came from a file: it is replaced, not retaken.
                label={
                  PHOTO_SOURCES[0] === 'camera'
                    ? strings.addProduct.retake
                    : strings.photoChoice.replace
                }
                onPress={() => props.onPick(PHOTO_SOURCES[0]!)}
                isDisabled={isBusy}
              />
              <Button
                id={`${id}.remove`}
                label={strings.addProduct.remove}
                onPress={props.onRemove}
                isDisabled={isBusy}
              />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  body: { flex: 1, gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  required: { fontSize: 12, fontWeight: '400', color: TEXT_SECONDARY },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: TIER_TRACK, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: ACCENT },
  status: { fontSize: 12, color: TEXT_SECONDARY, minWidth: 36 },
  problem: { fontSize: 12, color: DANGER },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A narrow window (large text, zoom) wraps a button's words rather than pushing it off screen.
  button: {
    flexShrink: 1,
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonAccent: { backgroundColor: ACCENT, borderColor: ACCENT },
  buttonText: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  buttonTextAccent: { color: WHITE },
  dim: { opacity: 0.5 },
});
