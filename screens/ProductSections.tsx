import { StyleSheet, Text } from 'react-native';

import type { flaggedAdditives } from '../assessment/additives';
import { AllergensSection } from '../assessment/AllergensSection';
import { DataSource } from '../assessment/DataSource';
import { NutrientDonut } from '../assessment/NutrientDonut';
import { NutritionTable } from '../assessment/NutritionTable';
import { sealedNutrients, sealRuleLines } from '../assessment/sealRules';
import { RatingGuide } from '../assessment/RatingGuide';
import type { metaFromApi } from '../assessment/ratingMeta';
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
          sealed={sealedNutrients(product.nutri_details?.warnings)}
          sealRules={sealRuleLines(product.nutri_details?.warnings, meta, strings)}
        />
      </Section>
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
  label: { fontSize: 13, fontWeight: '600', color: TEXT_LABEL },
  body: { fontSize: 14, lineHeight: 20, color: TEXT_BODY },
});
