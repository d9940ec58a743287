-- Identity and house binding, the pages behind the home banners, and the shops' goods.

-- The name a resident gives where the register has none for the bound identity; the register's
-- own name always wins.
ALTER TABLE residents ADD COLUMN relname TEXT NOT NULL DEFAULT '';

-- A coupon offered for a house is received for that house once, by whoever receives it first.
CREATE INDEX received_coupons_house ON received_coupons(coupon_id, house_id);

-- ------------------------------------------------------------------ questionnaires and notices

CREATE TABLE surveys (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('questionnaire', 'notice')),
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  -- a notice's text: paragraphs separated by line breaks, shown as text
  body TEXT NOT NULL DEFAULT '',
  publisher TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- answers are taken until then; none: no end
  closes_at INTEGER
);

CREATE TABLE survey_questions (
  id INTEGER PRIMARY KEY,
  survey_id INTEGER NOT NULL REFERENCES surveys(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX survey_questions_survey ON survey_questions(survey_id, sort);

CREATE TABLE survey_choices (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES survey_questions(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX survey_choices_question ON survey_choices(question_id, sort);

-- Answers come from a page without the resident's session: they are anonymous.
CREATE TABLE survey_responses (
  id INTEGER PRIMARY KEY,
  survey_id INTEGER NOT NULL REFERENCES surveys(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE survey_answers (
  response_id INTEGER NOT NULL REFERENCES survey_responses(id),
  question_id INTEGER NOT NULL REFERENCES survey_questions(id),
  choice_id INTEGER NOT NULL REFERENCES survey_choices(id),
  PRIMARY KEY (response_id, question_id)
);

-- ------------------------------------------------------------------ the shop platform's goods

CREATE TABLE shop_goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  -- weight, size or pack as the shop writes it ("500g", "每束")
  spec TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_goods_shop ON shop_goods(shop_id, sort);
