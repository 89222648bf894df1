import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { startTransition, useEffect, useId, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AllergensSection,
  DataSource,
  NutrientDonut,
  NutritionTable,
  RatingGuide,
  cleanQty,
  flaggedAdditives,
  metaFromApi,
  ungradedHint,
} from '../assessment';
import { ErrorState } from '../components/grid/ErrorState';
import { AssessmentBlock } from '../components/product/AssessmentBlock';
import { Gallery } from '../components/product/Gallery';
import { LoginNudgeSheet } from '../components/product/LoginNudgeSheet';
import { PackDetails } from '../components/product/PackDetails';
import { PlatformLinks } from '../components/product/PlatformLinks';
import { PriceBlock } from '../components/product/PriceBlock';
import { RelatedProducts } from '../components/product/RelatedProducts';
import {
  askLoginNudge,
  closeLoginNudge,
  useLoginNudgeOwner,
} from '../components/product/loginNudge';
import { quantityTail, warningsOf } from '../components/product/productRules';
import { TrustPanel } from '../components/votes/TrustPanel';
import { WishlistActionBar } from '../components/wishlist/WishlistActionBar';
import { wishlistActionBarClearance } from '../components/wishlist/wishlistGeometry';
import { describeError, imageUrl, type DictionarySources, type ProductDetail } from '../core/api';
import { useDictionarySources, useProduct } from '../core/query';
import { useAuth } from '../core/session';
import {
  ACCENT,
  BORDER,
  TEXT_BODY,
  TEXT_LABEL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '../theme/palette';
import { strings } from '../theme/strings';

const d = strings.productDetail;

/** The page of one product: everything the app knows about it, in one scroll. */
export function ProductScreen({ id }: { id: string }) {
  const product = useProduct(id);
  const sources = useDictionarySources(product.data !== undefined);
  const { user, loading: isSessionLoading } = useAuth();
  const pageId = useId();
  const isNudgeVisible = useLoginNudgeOwner() === pageId;

  const isProductShown = product.data !== undefined;
  // The first screen (pictures, name, grade) is drawn on its own; the sections under it and the
  // wishlist bar follow at once in a transition, so the grade does not wait for the whole page.
  const [isRestDrawn, setRestDrawn] = useState(false);
  useEffect(() => {
    if (isProductShown) startTransition(() => setRestDrawn(true));
  }, [isProductShown]);
  useEffect(() => {
    // Until the stored session is restored, nobody is known to be signed out.
    if (!isProductShown || user || isSessionLoading) return;
    askLoginNudge(pageId);
  }, [isProductShown, user, isSessionLoading, pageId]);

  if (product.data) {
    return (
      <View testID="screen.product" style={styles.screen}>
        <LoadedProduct product={product.data} sources={sources} isRestDrawn={isRestDrawn} />
        {isRestDrawn ? (
          <WishlistActionBar productId={product.data.id} productName={product.data.name} />
        ) : null}
        <LoginNudgeSheet visible={isNudgeVisible} onClose={closeLoginNudge} />
      </View>
    );
  }
  if (product.error && !product.isFetching) {
    const error = describeError(product.error, d.couldntLoad, TriangleAlert);
    return (
      <View testID="screen.product" style={styles.screen}>
        <ErrorState icon={error.icon} message={error.message} onRetry={() => product.refetch()} />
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
}: {
  product: ProductDetail;
  sources: DictionarySources;
  isRestDrawn: boolean;
}) {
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

  return (
    <ScrollView
      testID="product.scroll"
      contentContainerStyle={{ paddingBottom: 40 + wishlistActionBarClearance(insets.bottom) }}
    >
      <View style={styles.top}>
        <Gallery images={images} alt={product.name} />
        <TrustPanel productId={product.id} />
        <Text testID="product.name" style={styles.name}>
          {product.name}
          {quantity ? (
            <Text testID="product.quantity" style={styles.quantity}>
              {quantityTail(quantity)}
            </Text>
          ) : null}
        </Text>
      </View>
      <Section>
        <AssessmentBlock
          grade={grade}
          meta={meta}
          nutriments={nutriments}
          basis={basis}
          warnings={warningsOf(product)}
          ungradedReason={ungradedHint(product.nutri_details)}
          flagged={flagged}
        />
      </Section>
      {isRestDrawn ? (
        <LaterSections product={product} sources={sources} meta={meta} flagged={flagged} />
      ) : null}
    </ScrollView>
  );
}

function LaterSections({
  product,
  sources,
  meta,
  flagged,
}: {
  product: ProductDetail;
  sources: DictionarySources;
  meta: ReturnType<typeof metaFromApi>;
  flagged: ReturnType<typeof flaggedAdditives>;
}) {
  const facts = product.facts ?? null;
  const nutriments = facts?.nutriments ?? {};
  const basis = facts?.nutrition_basis ?? null;
  return (
    <>
      <Section>
        <PriceBlock product={product} />
      </Section>
      <Section title={d.ingredients}>
        <Text testID="product.ingredients" style={styles.body}>
          {facts?.ingredients_text ?? d.ingredientsNotAvailable}
        </Text>
      </Section>
      <Section title={d.allergicContent}>
        <AllergensSection allergens={facts?.allergens ?? null} />
      </Section>
      <Section title={d.nutrientComposition}>
        <NutrientDonut nutriments={nutriments} basis={basis} />
      </Section>
      <Section title={d.nutritionFacts}>
        <NutritionTable
          nutriments={nutriments}
          basis={basis}
          full={facts?.nutrition_full}
          ranges={product.nutri_details?.ranges ?? null}
        />
      </Section>
      <Section isEdgeToEdge>
        <RelatedProducts productId={product.id} />
      </Section>
      <Section>
        <RatingGuide
          meta={meta}
          flaggedAdditives={flagged}
          declaredAdditives={product.declared_additives}
          sources={sources}
        />
      </Section>
      <Section>
        <Text style={styles.label}>{d.availableOn}</Text>
        <PlatformLinks listings={product.listings} />
      </Section>
      <Section>
        <PackDetails product={product} />
      </Section>
      <Section>
        <DataSource product={product} />
      </Section>
    </>
  );
}

function Section({
  title,
  isEdgeToEdge = false,
  children,
}: {
  title?: string;
  isEdgeToEdge?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.section, isEdgeToEdge ? styles.edgeToEdge : null]}>
      {title ? <Text style={styles.sectionTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  name: { fontSize: 20, fontWeight: '700', color: TEXT_PRIMARY, lineHeight: 26 },
  quantity: { fontWeight: '400', color: TEXT_SECONDARY },
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER,
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 10,
  },
  // The strip keeps its own spacing, so without related products only the rule is left.
  edgeToEdge: { paddingHorizontal: 0, paddingVertical: 0 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: TEXT_PRIMARY },
  label: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_BODY },
});
