-- What a product's pack settles for shoppers' food rules, two bits a flag (see foodRules/flags.ts):
-- the diet flags, the allergens, whether sugars, salt and saturated fat are high, and the mask a
-- list's `suits` and `avoid` filters test: a bit for each diet the product is settled to suit and
-- for each allergen it is settled to be free of. 0 reads as unknown throughout, so rows written
-- before are left out of every filter until the service reads them again at its start.
ALTER TABLE products ADD COLUMN diet_flags BIGINT NOT NULL DEFAULT 0;
ALTER TABLE products ADD COLUMN allergen_flags INTEGER NOT NULL DEFAULT 0;
ALTER TABLE products ADD COLUMN nutrient_levels INTEGER NOT NULL DEFAULT 0;
ALTER TABLE products ADD COLUMN suits_mask INTEGER NOT NULL DEFAULT 0;

-- Feed and search pages still read their summaries and filters from the ordering indexes alone.
DROP INDEX products_browse;
CREATE INDEX products_browse ON products (grade_rank, name, id)
  INCLUDE (thumbnail, net_quantity, nutri_grade, category, is_low_sugar, is_high_protein,
    suits_mask, diet_flags, allergen_flags, nutrient_levels);
DROP INDEX products_category_browse;
CREATE INDEX products_category_browse ON products (category, grade_rank, name, id)
  INCLUDE (thumbnail, net_quantity, nutri_grade, is_low_sugar, is_high_protein, suits_mask,
    diet_flags, allergen_flags, nutrient_levels);
DROP INDEX products_shuffle_rows_0, products_shuffle_rows_1, products_shuffle_rows_2,
  products_shuffle_rows_3;
CREATE INDEX products_shuffle_rows_0 ON products (shuffle_0, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels);
CREATE INDEX products_shuffle_rows_1 ON products (shuffle_1, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels);
CREATE INDEX products_shuffle_rows_2 ON products (shuffle_2, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels);
CREATE INDEX products_shuffle_rows_3 ON products (shuffle_3, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels);
DROP INDEX products_search_rank_rows;
CREATE INDEX products_search_rank_rows ON products (search_rank)
  INCLUDE (id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein, suits_mask, diet_flags, allergen_flags, nutrient_levels);
