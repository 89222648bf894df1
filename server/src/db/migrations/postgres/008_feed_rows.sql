-- A feed page's rows are read from its shuffle's index alone, filters and all, instead of from
-- one table page per product.
CREATE INDEX products_shuffle_rows_0 ON products (shuffle_0, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein);
CREATE INDEX products_shuffle_rows_1 ON products (shuffle_1, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein);
CREATE INDEX products_shuffle_rows_2 ON products (shuffle_2, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein);
CREATE INDEX products_shuffle_rows_3 ON products (shuffle_3, id)
  INCLUDE (name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein);
DROP INDEX products_shuffle_0, products_shuffle_1, products_shuffle_2, products_shuffle_3;
