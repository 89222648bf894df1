-- Related products take the first of a category and grade in the search's stored order.
CREATE INDEX products_related ON products (category, grade_rank, search_rank);
