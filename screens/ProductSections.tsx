import { StyleSheet, Text, View } from 'react-native';

import type { flaggedAdditives } from '../assessment/additives';
import { AllergensSection } from '../assessment/AllergensSection';
import { DataSource } from '../assessment/DataSource';
import { NutrientDonut } from '../assessment/NutrientDonut';
import { NutritionTable } from '../assessment/NutritionTable';
import { sealedNutrients, sealRuleLines } from '../assessment/sealRules';
import { RatingGuide } from '../assessment/RatingGuide';
import type { metaFromApi } from '../assessment/ratingMeta';
import { useWideLayout } from '../components/layout/wideLayout';
import { PackDetails } from '../components/product/PackDetails';
import { PlatformLinks } from '../components/product/PlatformLinks';
import { PriceBlock } from '../components/product/PriceBlock';
import { RelatedProducts } from '../components/product/RelatedProducts';
import { Section } from '../components/product/Section';
import type { DictionarySources, ProductDetail } from '../core/api';
import { TEXT_BODY, TEXT_LABEL } from '../theme/palette';
import { useStrings } from '../core/language';

/** Everything the product page shows under its first screen. */
export function ProductSections({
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
  const strings = useStrings();
  const d = strings.productDetail;
  const facts = product.facts ?? null;
  const nutriments = facts?.nutriments ?? {};
  const basis = facts?.nutrition_basis ?? null;
  const { isWide } = useWideLayout('page');
  const aboutThePack = (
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
    </>
  );
  const nutritionFacts = (
    <Section title={d.nutritionFacts}>
      <NutritionTable
        nutriments={nutriments}
        basis={basis}
        full={facts?.nutrition_full}
        ranges={product.nutri_details?.ranges ?? null}
        sealed={sealedNutrients(product.nutri_details?.warnings)}
        sealRules={sealRuleLines(product.nutri_details?.warnings, meta, strings)}
      />
    </Section>
  );
  return (
    <>
      {isWide ? (
        // Side by side, so that neither the chart's legend nor the table's columns stretch
        // across a desktop's window; read in the same order as on a phone.
        <View style={styles.wideRow} testID="product.wideSections">
          <View style={styles.wideColumn}>{aboutThePack}</View>
          <View style={styles.wideColumn}>{nutritionFacts}</View>
        </View>
      ) : (
        <>
          {aboutThePack}
          {nutritionFacts}
        </>
      )}
      <Section isEdgeToEdge>
        <RelatedProducts productId={product.id} open={product} />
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

const styles = StyleSheet.create({
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 24, paddingHorizontal: 8 },
  wideColumn: { flex: 1 },
  label: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_BODY },
});
