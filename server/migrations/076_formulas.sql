-- The health corner: symptom classes, their symptoms, and the formulas for a symptom. A
-- formula is sold as one package (`packages`), bought like any package; such packages are
-- not offered on the goods page.
CREATE TABLE formula_classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  displayorder INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE formula_symptoms (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES formula_classes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',           -- plain text
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX formula_symptoms_class ON formula_symptoms(class_id);

CREATE TABLE formulas (
  id INTEGER PRIMARY KEY,
  symptom_id INTEGER NOT NULL REFERENCES formula_symptoms(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  apply TEXT NOT NULL DEFAULT '',              -- rich text: who it suits
  principle TEXT NOT NULL DEFAULT '',          -- rich text
  taboo TEXT NOT NULL DEFAULT '',              -- rich text
  package_id INTEGER NOT NULL UNIQUE REFERENCES packages(id) ON DELETE CASCADE,
  displayorder INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX formulas_symptom ON formulas(symptom_id);
