-- Feed pages read only a product's summary and filter columns; carrying them in the ordering
-- indexes serves a page from the index alone, without a random read of each product row.
DROP INDEX products_browse;
CREATE INDEX products_browse ON products (
  grade_rank, name, id, thumbnail, net_quantity, nutri_grade, category, is_low_sugar,
  is_high_protein
);

DROP INDEX products_category_browse;
CREATE INDEX products_category_browse ON products (
  category, grade_rank, name, id, thumbnail, net_quantity, nutri_grade, is_low_sugar,
  is_high_protein
);

DROP INDEX products_shuffle_0;
CREATE INDEX products_shuffle_0 ON products (
  shuffle_0, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein
);

DROP INDEX products_shuffle_1;
CREATE INDEX products_shuffle_1 ON products (
  shuffle_1, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein
);

DROP INDEX products_shuffle_2;
CREATE INDEX products_shuffle_2 ON products (
  shuffle_2, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein
);

DROP INDEX products_shuffle_3;
CREATE INDEX products_shuffle_3 ON products (
  shuffle_3, id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
  is_high_protein
);
