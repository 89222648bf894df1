import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContributionReview, ReviewCategory, ReviewPictureKind } from '../../core/api/review';
import {
  useContributionReview,
  useDraftPreview,
  useMergeContribution,
  usePublishContribution,
  useReadLabelAgain,
  useRejectContribution,
} from '../../core/query/review';
import {
  ACCENT,
  BORDER,
  SURFACE_ALT,
  TEXT_LABEL,
  TIER_BLUE_BG,
  TIER_BLUE_FG,
} from '../../theme/palette';
import { consoleText } from './consoleText';
import { DecisionBar, type DecisionMode } from './DecisionBar';
import { formOf, withReading, type FieldName } from './draftForm';
import { PhotoRow } from './PhotoRow';
import { FormAndPreview, itemStyles } from './FormAndPreview';
import { useDebounced } from './useDebounced';
import { usePanelKeys } from './reviewKeys';
import { useProductForm } from './useProductForm';

const r = consoleText.reading;

function ReadingNote({
  review,
  onReadAgain,
  isAsking,
}: {
  review: ContributionReview;
  onReadAgain: () => void;
  isAsking: boolean;
}) {
  const [isTextShown, setTextShown] = useState(false);
  const { state, message, texts } = review.reading;
  const line =
    state === 'none'
      ? r.none
      : state === 'waiting'
        ? r.waiting
        : state === 'reading'
          ? r.reading
          : state === 'read'
            ? review.read_fields.length > 0
              ? r.read
              : (message ?? r.readNothing)
            : state === 'failed'
              ? r.failed(message ?? '')
              : r.unavailable(message ?? '');
  const isPending = state === 'waiting' || state === 'reading';
  const textRead = Object.entries(texts);
  return (
    <View testID="review.reading" style={[styles.note, state === 'read' && styles.noteRead]}>
      <View style={styles.noteRow}>
        {isPending ? <ActivityIndicator size="small" color={TIER_BLUE_FG} /> : null}
        <Text testID={`review.reading.${state}`} style={styles.noteText}>
          {line}
        </Text>
      </View>
      <View style={styles.noteRow}>
        {!isPending ? (
          <Pressable
            testID="review.readAgain"
            accessibilityRole="button"
            onPress={onReadAgain}
            disabled={isAsking}
            style={styles.link}
          >
            <Text style={styles.linkText}>{r.again}</Text>
          </Pressable>
        ) : null}
        {textRead.length > 0 ? (
          <Pressable
            testID="review.readText"
            accessibilityRole="button"
            accessibilityState={{ expanded: isTextShown }}
            onPress={() => setTextShown((shown) => !shown)}
            style={styles.link}
          >
            <Text style={styles.linkText}>{isTextShown ? r.hideText : r.showText}</Text>
          </Pressable>
        ) : null}
      </View>
      {isTextShown
        ? textRead.map(([kind, text]) => (
            <View key={kind} style={styles.textRead}>
              <Text style={styles.textKind}>
                {consoleText.photos[kind as ReviewPictureKind] ?? kind}
              </Text>
              <Text selectable style={styles.mono}>
                {text}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}

type Props = {
  id: string;
  categories: readonly ReviewCategory[];
  /** The decision was taken: the console moves on. */
  onDecided: (message: string) => void;
  isWide: boolean;
};

/** One waiting contribution: its photos beside the form, the preview, and the decision. */
export function ContributionPanel({ id, categories, onDecided, isWide }: Props) {
  const query = useContributionReview(id);
  const review = query.data;
  if (query.isError && !review) {
    return (
      <Text testID="review.contribution.error" style={itemStyles.error}>
        {query.error.message}
      </Text>
    );
  }
  if (!review) return <ActivityIndicator testID="review.contribution.loading" color={ACCENT} />;
  return (
    <LoadedContribution
      key={review.id}
      review={review}
      categories={categories}
      onDecided={onDecided}
      isWide={isWide}
    />
  );
}

function LoadedContribution({
  review,
  categories,
  onDecided,
  isWide,
}: { review: ContributionReview } & Omit<Props, 'id'>) {
  const { form, setForm, touched, checked, change, pickCategory } = useProductForm(review.draft);
  const [mode, setMode] = useState<DecisionMode>('none');
  const [openedPhoto, setOpenedPhoto] = useState<ReviewPictureKind | null>(null);
  const publish = usePublishContribution(review.id);
  const reject = useRejectContribution(review.id);
  const merge = useMergeContribution(review.id);
  const readAgain = useReadLabelAgain(review.id);

  // The reading may end while the form is open: what it read fills the fields not typed in.
  const appliedReading = useRef(review.read_fields.length > 0 ? review.reading.state : null);
  useEffect(() => {
    if (review.reading.state !== 'read' || appliedReading.current === 'read') return;
    appliedReading.current = 'read';
    setForm((current) => withReading(current, touched, formOf(review.draft), review.read_fields));
  }, [review, touched, setForm]);
  useEffect(() => {
    if (review.reading.state === 'waiting') appliedReading.current = null;
  }, [review.reading.state]);

  const readMarks = useMemo(
    () => new Set(review.read_fields.filter((field) => !touched.has(field as FieldName))),
    [review.read_fields, touched],
  );
  const previewDraft = useDebounced(checked.draft, 250);
  const preview = useDraftPreview(previewDraft, null);

  const decided = (message: string) => {
    setMode('none');
    onDecided(message);
  };
  const doPublish = () => {
    if (!checked.draft || publish.isPending) return;
    publish.mutate(checked.draft, {
      onSuccess: (result) => decided(consoleText.decide.published(result.grade)),
    });
  };
  const error = publish.error ?? reject.error ?? merge.error;

  usePanelKeys({
    publish: doPublish,
    reject: () => setMode('reject'),
    merge: () => setMode('merge'),
    photo: (kind) => setOpenedPhoto(kind),
    close: () => {
      setOpenedPhoto(null);
      setMode('none');
    },
  });

  const sameBarcode = review.catalogue_product;
  return (
    <View testID="review.contribution" style={itemStyles.panel}>
      <View style={itemStyles.head}>
        <Text
          testID="review.contribution.title"
          style={itemStyles.title}
          accessibilityRole="header"
        >
          {[review.brand, review.name, review.quantity].filter(Boolean).join(' · ')}
        </Text>
        <Text style={itemStyles.meta}>
          {review.barcode} ·{' '}
          {consoleText.queue.by(review.who, new Date(review.when).toLocaleString())}
          {review.joined.length ? ` · ${consoleText.queue.joined(review.joined.length)}` : ''}
        </Text>
      </View>
      <PhotoRow
        contributionId={review.id}
        sent={review.pictures}
        opened={openedPhoto}
        onOpened={setOpenedPhoto}
      />
      <ReadingNote
        review={review}
        onReadAgain={() => readAgain.mutate()}
        isAsking={readAgain.isPending}
      />
      <FormAndPreview
        form={form}
        checked={checked}
        readFields={readMarks}
        categories={categories}
        onChange={change}
        onPickCategory={pickCategory}
        preview={preview}
        isWide={isWide}
      >
        <DecisionBar
          mode={mode}
          onMode={setMode}
          canPublish={checked.draft !== null}
          isBusy={publish.isPending || reject.isPending || merge.isPending}
          error={error ? error.message : null}
          sameBarcode={sameBarcode}
          onPublish={doPublish}
          onReject={(reason) =>
            reject.mutate(reason, { onSuccess: () => decided(consoleText.decide.rejected) })
          }
          onMerge={(productId, keepPictures) =>
            merge.mutate(
              { productId, keepPictures },
              { onSuccess: () => decided(consoleText.decide.merged) },
            )
          }
        />
      </FormAndPreview>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: SURFACE_ALT,
    borderWidth: 1,
    borderColor: BORDER,
  },
  noteRead: { backgroundColor: TIER_BLUE_BG, borderColor: TIER_BLUE_BG },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  noteText: { fontSize: 13, color: TEXT_LABEL, flexShrink: 1 },
  link: { minHeight: 44, justifyContent: 'center' },
  // Blue on the note's blue, for the contrast green lacks there.
  linkText: { fontSize: 13, color: TIER_BLUE_FG, fontWeight: '700' },
  textRead: { gap: 2 },
  textKind: { fontSize: 12, fontWeight: '700', color: TEXT_LABEL },
  mono: { fontFamily: 'monospace', fontSize: 12, color: TEXT_LABEL },
});
