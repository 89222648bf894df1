import PackageX from 'lucide-react-native/icons/package-x';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { startTransition, useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flaggedAdditives } from '../assessment/additives';
import { cleanQty } from '../assessment/packFacts';
import { metaFromApi } from '../assessment/ratingMeta';
import { VegMark } from '../assessment/VegMark';
import { ungradedHint } from '../assessment/ungradedHint';
import { CompareButton } from '../components/compare/CompareButton';
import { ErrorState } from '../components/grid/ErrorState';
import { OfflineProduct } from '../components/offline/OfflineProduct';
import { AssessmentBlock } from '../components/product/AssessmentBlock';
import { Gallery } from '../components/product/Gallery';
import { useWideLayout } from '../components/layout/wideLayout';
import { LoginNudgeSheet } from '../components/product/LoginNudgeSheet';
import {
  askLoginNudge,
  closeLoginNudge,
  useLoginNudgeOwner,
} from '../components/product/loginNudge';
import { quantityTail, warningsOf } from '../components/product/productRules';
import { Section } from '../components/product/Section';
import { TrustPanel } from '../components/votes/TrustPanel';
import { WishlistActionBar } from '../components/wishlist/WishlistActionBar';
import { wishlistActionBarClearance } from '../components/wishlist/wishlistGeometry';
import {
  describeError,
  imageUrl,
  NetworkError,
  type DictionarySources,
  type ProductDetail,
  ApiError,
  refusalDetail,
} from '../core/api';
import { useDictionarySources, useProduct } from '../core/query';
import { useAuth } from '../core/session';
import { ACCENT, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '../theme/palette';
import { useLanguage, useStrings } from '../core/language';
import { useFoodRules } from '../core/foodRules';
import { verdictLines } from '../assessment/verdictText';
import { productVerdicts } from '../assessment/verdicts';
import { VerdictPanel } from '../components/foodRules/VerdictPanel';
import { LaterSections, loadLaterSections } from './LaterSections';

// Fetched ahead by the app on the web once it is idle (see productPreload).
export { loadLaterSections };

/** The page of one product: everything the app knows about it, in one scroll. */
export function ProductScreen({ id }: { id: string }) {
  const strings = useStrings();
  const d = strings.productDetail;
  const product = useProduct(id);
  const sources = useDictionarySources(product.data !== undefined);
  const { user, loading: isSessionLoading } = useAuth();
  const pageId = useId();
  // The invitation never covers the grade: it rises once the grade has been scrolled past.
  const [isGradeBehind, setGradeBehind] = useState(false);
  const isNudgeVisible = useLoginNudgeOwner() === pageId && isGradeBehind;

  const isProductShown = product.data !== undefined;
  // The first screen (pictures, name, grade) is drawn on its own; the sections under it and the
  // wishlist bar follow at once in a transition, so the grade does not wait for the whole page.
  const [isRestDrawn, setRestDrawn] = useState(false);
  useEffect(() => {
    if (!isProductShown) return;
    let isLive = true;
    // On the web the sections' bundle comes first; one that cannot be fetched is asked for
    // again by the sections' view once the connection is back.
    const drawRest = () => isLive && startTransition(() => setRestDrawn(true));
    loadLaterSections().then(drawRest, drawRest);
    return () => {
      isLive = false;
    };
  }, [isProductShown]);
  useEffect(() => {
    // Until the stored session is restored, nobody is known to be signed out.
    if (!isProductShown || user || isSessionLoading) return;
    askLoginNudge(pageId);
  }, [isProductShown, user, isSessionLoading, pageId]);

  if (product.data) {
    return (
      <View testID="screen.product" style={styles.screen}>
        <LoadedProduct
          product={product.data}
          sources={sources}
          isRestDrawn={isRestDrawn}
          onGradeBehind={() => setGradeBehind(true)}
        />
        {isRestDrawn ? (
          <WishlistActionBar
            productId={product.data.id}
            productName={product.data.name}
            aside={<CompareButton product={product.data} />}
          />
        ) : null}
        <LoginNudgeSheet visible={isNudgeVisible} onClose={closeLoginNudge} />
      </View>
    );
  }
  if (product.error && !product.isFetching) {
    // A product the service no longer has (an old link) says so, and trying again cannot help.
    const refusal = product.error instanceof ApiError && product.error.status === 404;
    const error = refusal
      ? { icon: PackageX, message: refusalDetail(product.error) ?? d.couldntLoad }
      : describeError(product.error, d.couldntLoad, TriangleAlert);
    const failed = (
      <ErrorState
        icon={error.icon}
        message={error.message}
        onRetry={refusal ? undefined : () => product.refetch()}
      />
    );
    return (
      <View testID="screen.product" style={styles.screen}>
        {product.error instanceof NetworkError ? (
          <OfflineProduct id={id} onRetry={() => void product.refetch()} otherwise={failed} />
        ) : (
          failed
        )}
      </View>
    );
  }
  return (
    <View testID="screen.product" style={[styles.screen, styles.centred]}>
      <ActivityIndicator testID="product.loading" color={ACCENT} size="large" />
    </View>
  );
}

function LoadedProduct({
  product,
  sources,
  isRestDrawn,
  onGradeBehind,
}: {
  product: ProductDetail;
  sources: DictionarySources;
  isRestDrawn: boolean;
  /** Called once the assessment block has left the top of the view. */
  onGradeBehind: () => void;
}) {
  const { strings, language } = useLanguage();
  const insets = useSafeAreaInsets();
  const facts = product.facts ?? null;
  const nutriments = facts?.nutriments ?? {};
  const basis = facts?.nutrition_basis ?? null;
  const meta = metaFromApi(product.rating_meta);
  const grade = product.nutri_grade ? product.nutri_grade : null;
  const flagged = flaggedAdditives(product.declared_additives);
  const images = product.images
    .map((image) => imageUrl(image.url))
    .filter((url): url is string => !!url);
  const quantity = cleanQty(product.net_quantity);
  const assessmentEnd = useRef<number | null>(null);
  const { isWide } = useWideLayout();
  const { ruled } = useFoodRules();
  const verdicts = productVerdicts(ruled, product, {
    hasIngredients: !!facts?.ingredients_text?.trim(),
    nutriments,
    basis,
  });
  const verdictTexts = verdictLines(verdicts, strings, language).map((line) => line.text);

  // What the pack is and what it holds: beside the pictures on a wide window, under them on a phone.
  const about = (
    <>
      <TrustPanel productId={product.id} isBeingChecked={product.being_checked === true} />
      <View style={styles.heading}>
        {product.brand ? (
          <Text testID="product.brand" style={styles.brand}>
            {product.brand}
          </Text>
        ) : null}
        <View style={styles.nameRow}>
          {product.veg_status ? (
            <View style={styles.mark}>
              <VegMark status={product.veg_status} />
            </View>
          ) : null}
          <Text
            testID="product.name"
            style={styles.name}
            accessibilityRole="header"
            // The page is named by the product and what it means for each person, first.
            accessibilityLabel={[
              quantity ? `${product.name}, ${quantity}` : product.name,
              ...verdictTexts,
            ].join('. ')}
          >
            {product.name}
            {quantity ? (
              <Text testID="product.quantity" style={styles.quantity}>
                {quantityTail(quantity)}
              </Text>
            ) : null}
          </Text>
        </View>
      </View>
      <VerdictPanel product={product} verdicts={verdicts} />
    </>
  );
  // Where the assessment ends: the login invitation rises only once it has been scrolled past.
  const keepEnd = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    assessmentEnd.current = y + height;
  };
  const assessment = (
    <Section testID="product.assessment" onLayout={isWide ? undefined : keepEnd}>
      <AssessmentBlock
        grade={grade}
        meta={meta}
        nutriments={nutriments}
        basis={basis}
        warnings={warningsOf(product)}
        ungradedReason={ungradedHint(product.nutri_details, strings)}
        flagged={flagged}
        details={product.nutri_details}
        category={product.category}
      />
    </Section>
  );

  return (
    <ScrollView
      testID="product.scroll"
      contentContainerStyle={{ paddingBottom: 40 + wishlistActionBarClearance(insets.bottom) }}
      scrollEventThrottle={100}
      onScroll={(event) => {
        const end = assessmentEnd.current;
        if (end !== null && event.nativeEvent.contentOffset.y >= end) onGradeBehind();
      }}
    >
      {isWide ? (
        // Pictures on the left, what the pack holds on the right: the grade is on the first screen.
        <View style={styles.wideTop} onLayout={keepEnd}>
          <View style={styles.pictureColumn}>
            <Gallery images={images} alt={product.name} />
          </View>
          <View style={styles.assessmentColumn}>
            <View style={styles.about}>{about}</View>
            {assessment}
          </View>
        </View>
      ) : (
        <>
          <View style={styles.top}>
            <Gallery images={images} alt={product.name} />
            {about}
          </View>
          {assessment}
        </>
      )}
      {isRestDrawn ? (
        <LaterSections product={product} sources={sources} meta={meta} flagged={flagged} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  wideTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, padding: 24 },
  pictureColumn: { flex: 5, maxWidth: 460 },
  assessmentColumn: { flex: 6, gap: 4 },
  about: { gap: 12, paddingBottom: 12 },
  heading: { gap: 4 },
  brand: { fontSize: 13, fontWeight: '600', color: TEXT_SECONDARY },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Centred on the first line of the name, however many lines it takes.
  mark: { height: 26, justifyContent: 'center' },
  name: { flex: 1, fontSize: 20, fontWeight: '700', color: TEXT_PRIMARY, lineHeight: 26 },
  quantity: { fontWeight: '400', color: TEXT_SECONDARY },
});
