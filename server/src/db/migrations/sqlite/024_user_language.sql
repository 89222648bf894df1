-- The language the shopper reads the app in, kept with the account; null until one is chosen.
ALTER TABLE users ADD COLUMN language TEXT;
