-- The food rules of the people a signed-in shopper keeps them for, as the app sent them (a JSON
-- list, checked and bounded by the route), so that another phone gets them back.
CREATE TABLE people_food_rules (
  user_id TEXT COLLATE "C" PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  people TEXT NOT NULL,
  updated_at TEXT COLLATE "C" NOT NULL
);
