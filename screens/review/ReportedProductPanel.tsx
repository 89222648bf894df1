import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../../core/api';
import {
  reportPictureUrl,
  type ReportedProductReview,
  type ReviewCategory,
} from '../../core/api/review';
import {
  useDismissReports,
  useDraftPreview,
  useFixProduct,
  useReportedProduct,
} from '../../core/query/review';
import { Lightbox } from '../../components/product/Lightbox';
import {
  ACCENT,
  BORDER,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TIER_AMBER_BG,
  TIER_AMBER_FG,
  WHITE,
} from '../../theme/palette';
import { consoleText } from './consoleText';
import { ConsoleButton, decisionStyles } from './DecisionBar';
import { PhotoFrame } from './PhotoRow';
import { FormAndPreview, itemStyles } from './FormAndPreview';
import { usePanelKeys } from './reviewKeys';
import { useDebounced } from './useDebounced';
import { useProductForm } from './useProductForm';

const t = consoleText.reports;
// The catalogue's own pictures shown beside the reports' photos.
const PRODUCT_PICTURES = 3;
// Nothing in a product's form was read from a label.
const NOTHING_READ: ReadonlySet<string> = new Set();

type Props = {
  productId: string;
  categories: readonly ReviewCategory[];
  onDecided: (message: string) => void;
  isWide: boolean;
};

type Picture = { key: string; label: string; url: string; isPrivate: boolean };

function picturesOf(review: ReportedProductReview): Picture[] {
  const own = review.product.images.slice(0, PRODUCT_PICTURES).flatMap((address, i) => {
    const url = imageUrl(address);
    return url
      ? [{ key: `product.${i}`, label: t.productPicture(i + 1), url, isPrivate: false }]
      : [];
  });
  const sent = review.reports
    .filter((report) => report.has_picture)
    .map((report, i) => ({
      key: `report.${report.id}`,
      label: t.picture(i + 1),
      url: reportPictureUrl(report.id),
      isPrivate: true,
    }));
  return [...own, ...sent];
}

/** A product shoppers say is wrong: what they say, its pictures, and the same form to fix it. */
export function ReportedProductPanel({ productId, ...rest }: Props) {
  const query = useReportedProduct(productId);
  if (query.isError && !query.data) {
    return (
      <Text testID="review.reported.error" style={itemStyles.error}>
        {query.error.message}
      </Text>
    );
  }
  if (!query.data) return <ActivityIndicator testID="review.reported.loading" color={ACCENT} />;
  return <LoadedReport key={productId} review={query.data} {...rest} />;
}

function LoadedReport({
  review,
  categories,
  onDecided,
  isWide,
}: { review: ReportedProductReview } & Omit<Props, 'productId'>) {
  const productId = review.product.id;
  const { form, checked, change, pickCategory } = useProductForm(review.draft);
  const [isDismissing, setDismissing] = useState(false);
  const [opened, setOpened] = useState<string | null>(null);
  const [isZoomed, setZoomed] = useState(false);
  const [shown, setShown] = useState<Record<string, string>>({});
  const fix = useFixProduct(productId);
  const dismiss = useDismissReports(productId);
  const previewDraft = useDebounced(checked.draft, 250);
  const preview = useDraftPreview(previewDraft, productId);
  const pictures = picturesOf(review);
  const isBusy = fix.isPending || dismiss.isPending;
  const error = fix.error ?? dismiss.error;

  const doFix = () => {
    if (!checked.draft || isBusy) return;
    fix.mutate(checked.draft, {
      onSuccess: (result) => onDecided(t.fixed(result.fixed.length, result.grade)),
    });
  };
  const doDismiss = () => dismiss.mutate(undefined, { onSuccess: () => onDecided(t.dismissed) });
  const close = () => {
    setZoomed(false);
    setOpened(null);
    setDismissing(false);
  };
  usePanelKeys({
    publish: doFix,
    reject: () => setDismissing(review.reports.length > 0),
    merge: () => {},
    photo: (kind) => {
      const at = { front: 0, ingredients: 1, nutrition: 2 }[kind];
      const picture = pictures[at];
      if (picture) setOpened(picture.key);
    },
    close,
  });
  const loaded = useCallback(
    (key: string) => (uri: string) =>
      setShown((current) => (current[key] === uri ? current : { ...current, [key]: uri })),
    [],
  );

  const { product } = review;
  return (
    <View testID="review.reported" style={itemStyles.panel}>
      <View style={itemStyles.head}>
        <Text testID="review.reported.title" style={itemStyles.title} accessibilityRole="header">
          {[product.brand, product.name].filter(Boolean).join(' · ')}
        </Text>
        <Text style={itemStyles.meta}>
          {[product.barcode, product.id].filter(Boolean).join(' · ')}
        </Text>
        {product.being_checked ? (
          <Text testID="review.reported.beingChecked" style={styles.checking}>
            {t.beingChecked}
          </Text>
        ) : null}
      </View>
      {review.reports.length > 0 ? (
        <View style={styles.said} testID="review.reported.reports">
          <Text style={styles.saidHeading} accessibilityRole="header">
            {t.said}
          </Text>
          {review.reports.map((report) => (
            <View key={report.id} testID={`review.report.${report.id}`} style={styles.report}>
              <Text style={styles.reportKind}>{t.kinds[report.kind]}</Text>
              {report.note ? <Text style={styles.reportNote}>“{report.note}”</Text> : null}
              <Text style={itemStyles.meta}>
                {consoleText.queue.by(report.who, new Date(report.created_at).toLocaleString())}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {pictures.length > 0 ? (
        <View style={styles.photos} testID="review.reported.photos">
          {pictures.map((picture) => (
            <PhotoFrame
              key={picture.key}
              testID={`review.reported.${picture.key}`}
              label={picture.label}
              url={picture.url}
              isPrivate={picture.isPrivate}
              onLoaded={loaded(picture.key)}
              onOpen={() => setOpened(picture.key)}
            />
          ))}
        </View>
      ) : null}
      <Lightbox
        uri={opened ? shown[opened] : undefined}
        alt={pictures.find((picture) => picture.key === opened)?.label ?? ''}
        isOpen={opened !== null && shown[opened] !== undefined}
        isZoomed={isZoomed}
        onToggleZoom={() => setZoomed((zoomed) => !zoomed)}
        onDismiss={close}
        onBack={close}
      />
      <FormAndPreview
        form={form}
        checked={checked}
        readFields={NOTHING_READ}
        categories={categories}
        onChange={change}
        onPickCategory={pickCategory}
        preview={preview}
        isWide={isWide}
      >
        <View style={decisionStyles.bar} testID="review.reported.decide">
          <View style={decisionStyles.buttons}>
            <ConsoleButton
              testID="review.fix"
              label={fix.isPending ? t.fixing : t.fix}
              isPrimary
              isDisabled={!checked.draft || isBusy}
              onPress={doFix}
            />
            {review.reports.length > 0 ? (
              <ConsoleButton
                testID="review.dismiss"
                label={t.dismiss}
                onPress={() => setDismissing(true)}
              />
            ) : null}
          </View>
          {error ? (
            <Text
              testID="review.reported.decideError"
              style={decisionStyles.error}
              accessibilityLiveRegion="assertive"
            >
              {error.message}
            </Text>
          ) : null}
          {isDismissing ? (
            <View style={decisionStyles.panel} testID="review.dismissPanel">
              <Text style={decisionStyles.panelHeading}>{t.dismissHeading}</Text>
              <View style={decisionStyles.buttons}>
                <ConsoleButton
                  testID="review.dismiss.confirm"
                  label={t.confirmDismiss}
                  isDanger
                  isDisabled={isBusy}
                  onPress={doDismiss}
                />
                <ConsoleButton
                  testID="review.dismiss.cancel"
                  label={consoleText.decide.cancel}
                  onPress={() => setDismissing(false)}
                />
              </View>
            </View>
          ) : null}
        </View>
      </FormAndPreview>
    </View>
  );
}

const styles = StyleSheet.create({
  checking: {
    alignSelf: 'flex-start',
    marginTop: 4,
    fontSize: 12,
    fontWeight: '700',
    color: TIER_AMBER_FG,
    backgroundColor: TIER_AMBER_BG,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  said: { gap: 6 },
  saidHeading: { fontSize: 15, fontWeight: '700', color: TEXT_LABEL },
  report: {
    gap: 2,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: WHITE,
  },
  reportKind: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY },
  reportNote: { fontSize: 14, color: TEXT_LABEL },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
