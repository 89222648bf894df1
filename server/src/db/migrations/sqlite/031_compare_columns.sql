-- Each product's column of a comparison, kept beside its stored reply and stamped with it, so a
-- comparison reads a few small texts instead of inflating and parsing whole replies. Rows stored
-- before it have none and are stored again when their stamp is found stale.
ALTER TABLE product_details ADD COLUMN compare_column TEXT;
