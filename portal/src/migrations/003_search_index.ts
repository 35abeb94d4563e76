import type { Migration } from "./migration";

// Trigram full-text indexes over the stored search keys of titles and channels, so that a substring
// search reads the rows that hold the text instead of every row. The indexes keep no copy of the keys
// (external content) and triggers keep them in step with every insert, upsert, key refresh and delete.
// case_sensitive 1: the keys are folded already, and the index must find exactly what instr() finds.
function indexOf(table: "titles" | "channels"): string {
  const index = `${table}_search`;
  const columns = "search_folded, search_latin, search_phonetic";
  const newValues = "new.search_folded, new.search_latin, new.search_phonetic";
  const oldValues = "old.search_folded, old.search_latin, old.search_phonetic";
  return `
    CREATE VIRTUAL TABLE ${index} USING fts5(${columns},
      content='${table}', content_rowid='id', tokenize='trigram case_sensitive 1');
    CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${index}(rowid, ${columns}) VALUES (new.id, ${newValues});
    END;
    CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
      INSERT INTO ${index}(${index}, rowid, ${columns}) VALUES ('delete', old.id, ${oldValues});
    END;
    CREATE TRIGGER ${index}_update AFTER UPDATE OF ${columns} ON ${table} BEGIN
      INSERT INTO ${index}(${index}, rowid, ${columns}) VALUES ('delete', old.id, ${oldValues});
      INSERT INTO ${index}(rowid, ${columns}) VALUES (new.id, ${newValues});
    END;
    INSERT INTO ${index}(${index}) VALUES ('rebuild');
  `;
}

export const migration: Migration = {
  version: 3,
  name: "search_index",
  up(db) {
    db.exec(indexOf("titles") + indexOf("channels"));
  },
};
