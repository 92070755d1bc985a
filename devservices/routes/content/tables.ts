// The content service's tables and their seed: the catalogue's items, collections and question
// sets with their sections and questions, the developer test players' items, and the framework.
import { type Json } from '../../lib';
import { COLLECTIONS, FRAMEWORK, ITEMS, MIME, QUESTION_SETS, TEST_PLAYER_ITEMS } from '../../seed/catalogue';
import { defineTables } from '../../store';

// Sets up the tables the reads and the search query, together with a callback that fills them from
// the seed catalogue. Nested question sets are flattened on the way in: set, section and question
// become separate rows tied by id lists. Importing this module is what makes the definition, so it
// has no exports.
defineTables(
  `
  CREATE TABLE IF NOT EXISTS contents (
    identifier TEXT PRIMARY KEY,
    object_type TEXT NOT NULL,
    status TEXT NOT NULL,
    data TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS questions (identifier TEXT PRIMARY KEY, data TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS frameworks (identifier TEXT PRIMARY KEY, data TEXT NOT NULL);
`,
  (db) => {
    const put = db.prepare('INSERT INTO contents VALUES (?, ?, ?, ?)');
    // The object type and status are copied into columns, while the full record stays in the JSON,
    // which is what readers get back.
    const add = (r: Json) => put.run(r.identifier, r.objectType, r.status ?? 'Live', JSON.stringify(r));
    Object.values(ITEMS).forEach(add);
    COLLECTIONS.forEach(add);
    TEST_PLAYER_ITEMS.forEach(add);
    const putQuestion = db.prepare('INSERT INTO questions VALUES (?, ?)');
    for (const set of QUESTION_SETS) {
      add({ ...set.record, children: set.sections.map((s) => s.identifier) });
      for (const s of set.sections) {
        // The section row is built here, with its question ids in order; that order becomes the
        // index in the hierarchy.
        add({
          identifier: s.identifier,
          name: s.name,
          mimeType: MIME.questionSet,
          objectType: 'QuestionSet',
          primaryCategory: 'Section',
          visibility: 'Parent',
          status: 'Live',
          children: s.questions.map((q) => q.identifier),
        });
        for (const q of s.questions) putQuestion.run(q.identifier, JSON.stringify(q));
      }
    }
    db.prepare('INSERT INTO frameworks VALUES (?, ?)').run(FRAMEWORK.identifier, JSON.stringify(FRAMEWORK));
  },
);
