import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  ApiError,
  NetworkError,
  REPORT_KINDS,
  sendReport,
  type Id,
  type ReportKind,
} from '../../core/api';
import { useStrings } from '../../core/language';
import { queryClient, queryKeys, useUserScope } from '../../core/query';
import {
  PHOTO_SOURCES,
  photoFormPart,
  pickPhoto,
  releasePhoto,
  type PhotoSource,
  type PickedPhoto,
} from '../../platform/photoPicker';
import {
  ACCENT,
  ACCENT_TINT,
  BORDER,
  DANGER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TEXT_TERTIARY,
  WHITE,
} from '../../theme/palette';
import type { Catalogue } from '../../theme/catalogue';
import { focusInto } from '../../platform/layerFocus';
import { pickProblem } from '../addProduct/pickProblem';

const TARGET = 44;
const NOTE_MAX = 300;

type Phase = 'closed' | 'open' | 'sending' | 'sent';

function sendProblem(error: unknown, s: Catalogue): string {
  if (error instanceof NetworkError) return s.common.youreOffline;
  // The service's refusal says what to do about it: already reported, a note it cannot keep.
  if (error instanceof ApiError && error.status < 500) return error.message;
  if (error instanceof Error && error.message === s.addProduct.photoGone) return error.message;
  return s.productReports.failed;
}

function photoLabel(source: PhotoSource, s: Catalogue): string {
  if (PHOTO_SOURCES.length === 1) return s.productReports.addPhoto;
  return source === 'camera' ? s.addProduct.takePhoto : s.addProduct.chooseFromGallery;
}

/**
 * After a "not accurate" vote: what is wrong, in a word, with a sentence and a photo if the
 * shopper has them, sent to the people who keep the catalogue.
 */
export function ReportPanel({ productId }: { productId: Id }) {
  const strings = useStrings();
  const t = strings.productReports;
  const scope = useUserScope();
  const [phase, setPhase] = useState<Phase>('closed');
  const [kind, setKind] = useState<ReportKind | null>(null);
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  // Focus follows the panel: into the choice when it opens, onto the thanks once sent, and back
  // to the opener when the shopper cancels; else a keyboard's place would fall to the page's top.
  const formRef = useRef<View>(null);
  const sentRef = useRef<Text>(null);
  const openerRef = useRef<View>(null);
  const lastPhase = useRef<Phase>(phase);
  useEffect(() => {
    const was = lastPhase.current;
    lastPhase.current = phase;
    if (phase === was) return;
    if (phase === 'open' && was === 'closed') focusInto(formRef.current);
    else if (phase === 'sent') focusInto(sentRef.current);
    else if (phase === 'closed') (openerRef.current as { focus?: () => void } | null)?.focus?.();
  }, [phase]);

  // The photo's local copy is given back when the panel goes.
  const held = useRef<PickedPhoto | null>(null);
  useEffect(() => {
    held.current = photo;
  }, [photo]);
  useEffect(
    () => () => {
      if (held.current) releasePhoto(held.current);
    },
    [],
  );

  const dropPhoto = () => {
    if (photo) releasePhoto(photo);
    setPhoto(null);
  };

  const onPick = async (source: PhotoSource) => {
    try {
      const picked = await pickPhoto(source);
      if (!picked) return;
      if (photo) releasePhoto(photo);
      setPhoto(picked);
      setProblem(null);
    } catch (error) {
      setProblem(pickProblem(error, strings));
    }
  };

  const send = async () => {
    if (!kind) {
      setProblem(t.chooseFirst);
      return;
    }
    setPhase('sending');
    setProblem(null);
    try {
      // A photo the browser no longer holds fails here, with the text that says so.
      const part = photo ? photoFormPart(photo) : null;
      await sendReport(productId, { kind, note: note.trim(), photo: part });
      dropPhoto();
      setPhase('sent');
      if (scope) void queryClient.invalidateQueries({ queryKey: queryKeys.contributeTab(scope) });
    } catch (error) {
      setPhase('open');
      setProblem(sendProblem(error, strings));
    }
  };

  if (phase === 'sent') {
    return (
      <Text ref={sentRef} testID="report.sent" accessibilityRole="alert" style={styles.sent}>
        {t.sent}
      </Text>
    );
  }
  if (phase === 'closed') {
    return (
      <Pressable
        ref={openerRef}
        testID="report.open"
        accessibilityRole="button"
        accessibilityLabel={t.whatsWrong}
        onPress={() => setPhase('open')}
        style={styles.opener}
      >
        <Text style={styles.openerText}>{t.whatsWrong}</Text>
      </Pressable>
    );
  }
  const isBusy = phase === 'sending';
  return (
    <View ref={formRef} testID="report.form" style={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {t.whatsWrong}
      </Text>
      <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel={t.whatsWrong}>
        {REPORT_KINDS.map((option) => {
          const isChosen = kind === option;
          return (
            <Pressable
              key={option}
              testID={`report.kind.${option}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen, disabled: isBusy }}
              aria-checked={isChosen}
              accessibilityLabel={t.kinds[option]}
              disabled={isBusy}
              onPress={() => {
                setKind(option);
                setProblem(null);
              }}
              style={styles.kindTarget}
            >
              <View style={[styles.kind, isChosen && styles.kindChosen]}>
                <Text style={[styles.kindText, isChosen && styles.kindTextChosen]}>
                  {t.kinds[option]}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.noteLabel}>{t.noteLabel}</Text>
      <TextInput
        testID="report.note"
        accessibilityLabel={t.noteLabel}
        value={note}
        onChangeText={setNote}
        placeholder={t.notePlaceholder}
        placeholderTextColor={TEXT_TERTIARY}
        maxLength={NOTE_MAX}
        multiline
        editable={!isBusy}
        style={styles.note}
      />
      <View style={styles.row}>
        {photo ? (
          <>
            <Image
              source={{ uri: photo.uri }}
              style={styles.thumb}
              accessibilityIgnoresInvertColors
              aria-hidden
            />
            <Text testID="report.photoAdded" style={styles.photoAdded}>
              {t.photoAdded}
            </Text>
            <Pressable
              testID="report.removePhoto"
              accessibilityRole="button"
              accessibilityLabel={t.removePhoto}
              disabled={isBusy}
              onPress={dropPhoto}
              style={styles.button}
            >
              <Text style={styles.link}>{t.removePhoto}</Text>
            </Pressable>
          </>
        ) : (
          PHOTO_SOURCES.map((source) => (
            <Pressable
              key={source}
              testID={`report.photo.${source}`}
              accessibilityRole="button"
              accessibilityLabel={photoLabel(source, strings)}
              disabled={isBusy}
              onPress={() => void onPick(source)}
              style={styles.button}
            >
              <Text style={styles.link}>{photoLabel(source, strings)}</Text>
            </Pressable>
          ))
        )}
      </View>
      {problem ? (
        <Text testID="report.problem" accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          testID="report.cancel"
          accessibilityRole="button"
          accessibilityLabel={t.cancel}
          disabled={isBusy}
          onPress={() => {
            dropPhoto();
            setProblem(null);
            setPhase('closed');
          }}
          style={styles.button}
        >
          <Text style={styles.link}>{t.cancel}</Text>
        </Pressable>
        <Pressable
          testID="report.send"
          accessibilityRole="button"
          accessibilityLabel={t.send}
          accessibilityState={{ disabled: isBusy, busy: isBusy }}
          disabled={isBusy}
          onPress={() => void send()}
          style={[styles.button, styles.send]}
        >
          <Text style={styles.sendText}>{t.send}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  opener: { minHeight: TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  openerText: { fontSize: 13, fontWeight: '700', color: ACCENT, textDecorationLine: 'underline' },
  form: { gap: 6, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderColor: BORDER },
  title: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  kinds: { flexDirection: 'row', flexWrap: 'wrap' },
  kindTarget: { minHeight: TARGET, justifyContent: 'center', marginRight: 6 },
  kind: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
  },
  kindChosen: { borderColor: ACCENT, backgroundColor: ACCENT_TINT },
  kindText: { fontSize: 12, fontWeight: '600', color: TEXT_SECONDARY },
  kindTextChosen: { color: ACCENT },
  noteLabel: { fontSize: 12, fontWeight: '600', color: TEXT_LABEL },
  note: {
    minHeight: 64,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 8,
    padding: 8,
    fontSize: 13,
    color: TEXT_PRIMARY,
    textAlignVertical: 'top',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12 },
  photoAdded: { fontSize: 12, color: TEXT_SECONDARY },
  thumb: { width: 44, height: 44, borderRadius: 6, borderWidth: 1, borderColor: BORDER },
  button: { minHeight: TARGET, minWidth: TARGET, justifyContent: 'center' },
  link: { fontSize: 13, fontWeight: '600', color: ACCENT },
  problem: { fontSize: 12, color: DANGER },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16 },
  send: { paddingHorizontal: 18, borderRadius: 8, backgroundColor: ACCENT, alignItems: 'center' },
  sendText: { fontSize: 14, fontWeight: '700', color: WHITE },
  sent: { fontSize: 12, color: ACCENT, paddingVertical: 8 },
});
