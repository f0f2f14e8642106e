// The advanced text filters match through a trigram index of the listings' texts, kept in the form
// agents' typing is compared in: Arabic yeh and kaf as the Persian letters, Persian and Arabic-Indic
// digits as Latin ones, ASCII letters in lower case, line breaks and tabs as blanks. A zero-width
// non-joiner matches a blank or nothing, so a text holding one is indexed in both forms, one line
// each; a query never holds a line break, so no match spans the two. The same form is written by
// SQL (in the triggers that keep the index in step) and by JavaScript (for the typed text): the
// two must agree character for character.

const ZWNJ = '\u200C';
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** [from, to] in the order both forms apply them; the joiner comes last, replaced by the caller's choice. */
const FOLDS: [string, string][] = [
  ['\u064A', '\u06CC'], // ي → ی
  ['\u0643', '\u06A9'], // ك → ک
  ...[...PERSIAN_DIGITS].map((d, i): [string, string] => [d, String(i)]),
  ...[...ARABIC_DIGITS].map((d, i): [string, string] => [d, String(i)]),
  ['\t', ' '],
  ['\n', ' '],
  ['\r', ' '],
];
const FOLD_MAP = new Map(FOLDS);
const FOLD_RE = new RegExp(`[${FOLDS.map(([from]) => from).join('')}]`, 'g');

/** `text` in the compared form, each joiner replaced by `joiner` ('' or ' '). */
export function foldText(text: string, joiner: '' | ' '): string {
  return text
    .replace(FOLD_RE, (ch) => FOLD_MAP.get(ch)!)
    .replaceAll(ZWNJ, joiner)
    .replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

/** The forms a typed text is looked for in: one, or two when it holds a joiner; trimmed, empty ones dropped. */
export function queryForms(text: string): string[] {
  return [...new Set([foldText(text, ''), foldText(text, ' ')].map((f) => f.trim()).filter(Boolean))];
}

/** A phone number or part of one as compared: folded, without blanks, dashes or joiners. */
export function numberForm(text: string): string {
  return foldText(text, '').replace(/[\s-]/g, '');
}

/** A plaque as compared: folded, without joiners, trimmed (matched whole, not in part). */
export function plaqueForm(text: string): string {
  return foldText(text, '').trim();
}

const quote = (s: string) => `'${s.replaceAll("'", "''")}'`;
// char() keeps the joiner and the control characters visible in the SQL text
const literal = (s: string) => {
  const code = s.codePointAt(0)!;
  return code < 0x20 || code === 0x200c ? `char(${code})` : quote(s);
};

/** `expr` with each [from, to] of `folds` replaced, one replace() call in another. */
const replaces = (expr: string, folds: [string, string][]) =>
  folds.reduce((sql, [from, to]) => `replace(${sql}, ${literal(from)}, ${quote(to)})`, expr);

/**
 * SQL for `foldText(expr, joiner)` in one expression; lower() folds ASCII letters only, as foldText
 * does. Too deep for the schema (see STAGE): queries only.
 */
export function foldSql(expr: string, joiner: '' | ' '): string {
  return `lower(${replaces(expr, [...FOLDS, [ZWNJ, joiner]])})`;
}

/**
 * How many replace() calls the schema nests in one expression. SQLite before 3.46 (Debian 12's
 * 3.40, Python's) parses a statement on a stack of 100 entries and stops at «parser stack
 * overflow» past about 27 nested calls: a schema it cannot parse is a file its tools cannot open,
 * back up, dump or check. The folds are written in stages of at most this many.
 */
export const STAGE = 13;

const stages = (folds: [string, string][]) =>
  Array.from({ length: Math.ceil(folds.length / STAGE) }, (_, i) => folds.slice(i * STAGE, (i + 1) * STAGE));

/**
 * A scalar subquery answering `finish(f)`, `f` being `expr` with FOLDS applied (the joiner not
 * yet), one stage per nested subquery; `from` is the innermost one's FROM clause, if any.
 */
function folded(expr: string, finish: (f: string) => string, from = ''): string {
  const [first, ...rest] = stages(FOLDS);
  let sql = `SELECT ${replaces(expr, first)} AS f ${from}`;
  for (const stage of rest) sql = `SELECT ${replaces('f', stage)} AS f FROM (${sql})`;
  return `(SELECT ${finish('f')} FROM (${sql}))`;
}

const joined = (f: string, joiner: '' | ' ') => `lower(replace(${f}, char(8204), ${quote(joiner)}))`;

/** SQL for the indexed form of a text column: folded, and in both forms when it holds a joiner. */
export function indexedTextSql(expr: string): string {
  return folded(
    expr,
    (f) => `CASE WHEN instr(${f}, char(8204)) > 0
      THEN ${joined(f, '')} || char(10) || ${joined(f, ' ')}
      ELSE lower(${f}) END`,
  );
}

/** SQL for the indexed form of a JSON list of numbers: each as `numberForm`, one line each. */
export function indexedNumbersSql(expr: string): string {
  const one = (f: string) => `replace(replace(${joined(f, '')}, ' ', ''), '-', '')`;
  return `CASE WHEN json_valid(${expr})
    THEN ${folded('value', (f) => `group_concat(${one(f)}, char(10))`, `FROM json_each(${expr})`)} END`;
}

/** SQL for `plaqueForm(expr)` in one expression: queries only. */
export const plaqueSql = (expr: string) => `trim(${foldSql(expr, '')})`;

/**
 * The plaque as compared, kept in a column of its own (`pelak_form`) that the plaque index holds,
 * computed from `pelak` in stages (generated columns, not stored).
 */
export const PLAQUE_COLUMNS_SQL = (() => {
  const columns = stages([...FOLDS, [ZWNJ, '']]).map((stage, i, all) => {
    const name = i === all.length - 1 ? 'pelak_form' : `pelak_fold_${i + 1}`;
    const source = i === 0 ? 'pelak' : `pelak_fold_${i}`;
    const sql = replaces(source, stage);
    return `ALTER TABLE listings ADD COLUMN ${name} TEXT GENERATED ALWAYS AS (${i === all.length - 1 ? `trim(lower(${sql}))` : sql}) VIRTUAL;`;
  });
  return `${columns.join('\n')}\nCREATE INDEX listings_plaque ON listings (pelak_form);`;
})();

/** The listing columns the text filters read, each indexed in a table of its own. */
export const TEXT_COLUMNS = ['malek_name', 'mobiles', 'phones', 'address_part_1', 'address_all'] as const;
export type TextColumn = (typeof TEXT_COLUMNS)[number];

/**
 * The table indexing `column`. One table per column: a phrase is matched by walking the entries of
 * each of its trigrams, and in a shared table those of the other columns would be walked too (the
 * streets of every address in a search of the neighbourhood names).
 */
export const textTable = (column: TextColumn) => `text_${column}`;

const indexedSql = (column: TextColumn, row: string) =>
  column === 'mobiles' || column === 'phones'
    ? indexedNumbersSql(`${row}.${column}`)
    : indexedTextSql(`${row}.${column}`);

/**
 * What a listing's entries in the index tables are keyed by, for the listing `row`. The first
 * indexes were keyed by id; they are now keyed by `rankSql`, which lists a phrase's newest matches
 * first. The keys of the earlier entries of the schema history stay as they were.
 */
export type IndexKey = (row: string) => string;
const byId: IndexKey = (row) => `${row}.id`;

/**
 * A dated listing's key is minus its time (seconds counted from 2000 in the fields of `updated_at`,
 * so that they follow the order of the text) plus one, times this, and its id.
 */
export const DATED_KEY = 2 ** 31;

/**
 * A listing's key in the index tables, smallest first in the order of the pages (newest first, then
 * by id), so that a page of a phrase matching tens of thousands of listings reads its first few
 * entries instead of all of them (the index reads its entries fastest in ascending order). A listing
 * dated as the service dates them (YYYY-MM-DD HH:MM:SS, years 2000 to 2127) with an id from 1 to
 * 2^31 − 1 gets −((time + 1) × DATED_KEY + id), below −DATED_KEY; any other (an odd date, a larger
 * id) is keyed by its id, and searched apart.
 */
export const rankSql: IndexKey = (row) => {
  const u = `${row}.updated_at`;
  const n = (from: number, length: number) => `CAST(substr(${u}, ${from}, ${length}) AS INTEGER)`;
  const time = `((((((${n(1, 4)} - 2000) * 12 + ${n(6, 2)} - 1) * 31 + ${n(9, 2)} - 1) * 24 + ${n(12, 2)}) * 60 + ${n(15, 2)}) * 60 + ${n(18, 2)})`;
  return `(CASE WHEN ${row}.id BETWEEN 1 AND ${DATED_KEY - 1}
      AND ${u} GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9] [0-2][0-9]:[0-5][0-9]:[0-5][0-9]'
      AND substr(${u}, 1, 4) BETWEEN '2000' AND '2127' AND substr(${u}, 6, 2) BETWEEN '01' AND '12'
      AND substr(${u}, 9, 2) BETWEEN '01' AND '31' AND substr(${u}, 12, 2) <= '23'
    THEN -((${time} + 1) * ${DATED_KEY} + ${row}.id) ELSE ${row}.id END)`;
};

/** SQL for the listing id of the index key `key`. */
export const idOfKeySql = (key: string) =>
  `(CASE WHEN ${key} < -${DATED_KEY} THEN (-${key}) % ${DATED_KEY} ELSE ${key} END)`;

const fill = (column: TextColumn, row: string, key: IndexKey) =>
  `INSERT INTO ${textTable(column)} (rowid, ${column}) VALUES (${key(row)}, ${indexedSql(column, row)});`;

const TRIGGERS = [
  ...TEXT_COLUMNS.map((column) => `${textTable(column)}_update`),
  'listing_texts_insert',
  'listing_texts_delete',
];

/** The triggers that keep the index tables in step with the listings, replacing any of an earlier form. */
export const textTriggersSql = (key: IndexKey) => `
  ${TRIGGERS.map((t) => `DROP TRIGGER IF EXISTS ${t};`).join('\n  ')}
  ${TEXT_COLUMNS.map(
    (
      column,
    ) => `CREATE TRIGGER ${textTable(column)}_update AFTER UPDATE OF ${key === byId ? 'id' : 'id, updated_at'}, ${column} ON listings BEGIN
    DELETE FROM ${textTable(column)} WHERE rowid = ${key('old')};
    ${fill(column, 'new', key)}
  END;`,
  ).join('\n  ')}
  CREATE TRIGGER listing_texts_insert AFTER INSERT ON listings BEGIN
    ${TEXT_COLUMNS.map((column) => fill(column, 'new', key)).join('\n    ')}
  END;
  CREATE TRIGGER listing_texts_delete AFTER DELETE ON listings BEGIN
    ${TEXT_COLUMNS.map((column) => `DELETE FROM ${textTable(column)} WHERE rowid = ${key('old')};`).join('\n    ')}
  END;`;
export const TEXT_TRIGGERS_SQL = textTriggersSql(byId);

/**
 * The index tables, their first filling and their triggers. Changing the compared form means a
 * new migration that drops and rebuilds all of this.
 */
export const TEXT_INDEX_SQL = `${TEXT_COLUMNS.map(
  (column) => `
  CREATE VIRTUAL TABLE ${textTable(column)} USING fts5(${column}, tokenize = 'trigram case_sensitive 1');
  INSERT INTO ${textTable(column)} (rowid, ${column}) SELECT id, ${indexedSql(column, 'listings')} FROM listings;`,
).join('')}
  ${TEXT_TRIGGERS_SQL}
  ANALYZE listings;
`;

/**
 * Words found in nearly every address, each with the one character that stands for it in a second
 * index of the addresses: the index's entries for their trigrams list nearly every listing, and
 * walking them was most of a search holding one (35 ms for «خیابان بهار» on a million listings).
 * A tab and a carriage return, which the compared form never holds. Neither word's start is the
 * other's or its own end, so their occurrences never overlap.
 */
const COMMON_WORDS: [string, string][] = [
  ['خیابان', '\t'],
  ['کوچه', '\r'],
];

/** The address columns indexed a second time with the common words as one character each. */
export const WORD_COLUMNS: readonly TextColumn[] = ['address_part_1', 'address_all'];
export const wordTable = (column: TextColumn) => `${textTable(column)}_words`;

const wordForm = (form: string) => COMMON_WORDS.reduce((f, [word, mark]) => f.replaceAll(word, mark), form);

/**
 * `form` as looked up in the word index, or undefined where that index cannot answer exactly as
 * the trigram index does: a form holding no common word whole, or one that starts with the end of
 * one or ends with its start (in a text, those letters may belong to the word, which the word index
 * holds as one character).
 */
export function wordQuery(form: string): string | undefined {
  if (!COMMON_WORDS.some(([word]) => form.includes(word))) return undefined;
  for (const [word] of COMMON_WORDS)
    for (let i = 1; i < word.length; i++)
      if (form.startsWith(word.slice(i)) || form.endsWith(word.slice(0, i))) return undefined;
  const words = wordForm(form);
  return [...words].length >= 3 ? words : undefined;
}

/** SQL for the word index's form of an indexed text. */
const wordSql = (expr: string) =>
  COMMON_WORDS.reduce((sql, [word, mark]) => `replace(${sql}, ${quote(word)}, ${literal(mark)})`, expr);

const wordUpdateTrigger = (column: TextColumn, key: IndexKey) => `
  CREATE TRIGGER ${wordTable(column)}_update AFTER UPDATE OF ${key === byId ? 'id' : 'id, updated_at'}, ${column} ON listings BEGIN
    DELETE FROM ${wordTable(column)} WHERE rowid = ${key('old')};
    INSERT INTO ${wordTable(column)} (rowid, ${column}) VALUES (${key('new')}, ${wordSql(indexedSql(column, 'new'))});
  END;`;
const wordRowTriggers = (key: IndexKey) => `
  CREATE TRIGGER listing_words_insert AFTER INSERT ON listings BEGIN
    ${WORD_COLUMNS.map((c) => `INSERT INTO ${wordTable(c)} (rowid, ${c}) VALUES (${key('new')}, ${wordSql(indexedSql(c, 'new'))});`).join('\n    ')}
  END;
  CREATE TRIGGER listing_words_delete AFTER DELETE ON listings BEGIN
    ${WORD_COLUMNS.map((c) => `DELETE FROM ${wordTable(c)} WHERE rowid = ${key('old')};`).join('\n    ')}
  END;
`;

/** The word indexes, filled from the trigram indexes' texts, and their triggers. */
export const WORD_INDEX_SQL = `${WORD_COLUMNS.map(
  (column) => `
  CREATE VIRTUAL TABLE ${wordTable(column)} USING fts5(${column}, tokenize = 'trigram case_sensitive 1');
  INSERT INTO ${wordTable(column)} (rowid, ${column}) SELECT rowid, ${wordSql(column)} FROM ${textTable(column)};${wordUpdateTrigger(column, byId)}`,
).join('')}${wordRowTriggers(byId)}`;

/**
 * Every index table (trigrams and words) keyed by `rankSql` instead of the id: each is filled anew
 * from the texts it holds (no text is folded again), in the order of its keys (an index table
 * writes out what it holds whenever a key comes below the last one: out of order, the filling
 * took three times as long), then takes the old one's name.
 */
export const RANKED_INDEX_SQL = `
  ${[
    ...TRIGGERS,
    ...WORD_COLUMNS.map((c) => `${wordTable(c)}_update`),
    'listing_words_insert',
    'listing_words_delete',
  ]
    .map((t) => `DROP TRIGGER IF EXISTS ${t};`)
    .join('\n  ')}
  ${[...TEXT_COLUMNS.map((c) => [textTable(c), c]), ...WORD_COLUMNS.map((c) => [wordTable(c), c])]
    .map(
      ([table, column]) => `
  CREATE VIRTUAL TABLE ${table}_ranked USING fts5(${column}, tokenize = 'trigram case_sensitive 1');
  INSERT INTO ${table}_ranked (rowid, ${column})
    SELECT ${rankSql('l')}, t.${column} FROM ${table} t CROSS JOIN listings l ON l.id = t.rowid ORDER BY 1;
  DROP TABLE ${table};
  ALTER TABLE ${table}_ranked RENAME TO ${table};`,
    )
    .join('')}
  ${textTriggersSql(rankSql)}
  ${WORD_COLUMNS.map((c) => wordUpdateTrigger(c, rankSql)).join('')}${wordRowTriggers(rankSql)}`;

/** FTS5 query text for any of `forms`: each a phrase, quoted, so nothing typed is syntax. */
export const matchQuery = (forms: string[]) => forms.map((f) => `"${f.replaceAll('"', '""')}"`).join(' OR ');

/** The index holds trigrams: a form of fewer than three characters is looked for by reading every text. */
export const indexable = (forms: string[]) => forms.every((f) => [...f].length >= 3);
