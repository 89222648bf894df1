-- Every product card names the brand, so list pages carry it in their ordering indexes too (pages
-- are still read from the index alone). The shuffles, which Home's feed for everyone walks, also
-- carry the grading kind: that feed leaves out alcoholic drinks.
DROP INDEX products_browse;
CREATE INDEX products_browse ON products (
  grade_rank, name, id, thumbnail, net_quantity, nutri_grade, category, is_low_sugar,
  is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels, brand
);

DROP INDEX products_category_browse;
CREATE INDEX products_category_browse ON products (
  category, grade_rank, name, id, thumbnail, net_quantity, nutri_grade, is_low_sugar,
  is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels, brand
);

DROP INDEX products_shuffle_0;
CREATE INDEX products_shuffle_0 ON products (
  shuffle_0, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels, brand, nutri_kind
);

DROP INDEX products_shuffle_1;
CREATE INDEX products_shuffle_1 ON products (
  shuffle_1, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels, brand, nutri_kind
);

DROP INDEX products_shuffle_2;
CREATE INDEX products_shuffle_2 ON products (
  shuffle_2, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels, brand, nutri_kind
);

DROP INDEX products_shuffle_3;
CREATE INDEX products_shuffle_3 ON products (
  shuffle_3, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels, brand, nutri_kind
);
