-- A pack's net quantity is searched as words of its name ("500g", "1000ml"), which the service
-- reads from the declared quantity when it writes the product; rows stored before get theirs
-- after the next start.
ALTER TABLE products ADD COLUMN search_pack TEXT COLLATE "C";

CREATE OR REPLACE FUNCTION products_search_words() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.search_words :=
    setweight(to_tsvector('simple', public.unaccent(lower(NEW.name))), 'A') ||
    setweight(to_tsvector('simple', coalesce(NEW.search_pack, '')), 'A') ||
    setweight(to_tsvector('simple', public.unaccent(lower(coalesce(NEW.brand, '')))), 'B') ||
    setweight(to_tsvector('simple', public.unaccent(lower(coalesce(NEW.category, '')))), 'C');
  RETURN NEW;
END $$;

DROP TRIGGER IF EXISTS products_search_words ON products;
CREATE TRIGGER products_search_words BEFORE INSERT OR UPDATE OF name, brand, category, search_pack
  ON products FOR EACH ROW EXECUTE FUNCTION products_search_words();
