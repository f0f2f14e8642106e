// Schema history. Each entry runs once, in order, inside a transaction; the
// database's user_version records how many have run. Never edit an entry
// that has shipped: append a new one.
import {
  PLAQUE_COLUMNS_SQL,
  RANKED_INDEX_SQL,
  TEXT_INDEX_SQL,
  TEXT_TRIGGERS_SQL,
  WORD_INDEX_SQL,
} from '../lib/textIndex';

/** Columns that searches filter on besides deal, category, district and date (kept in the search indexes). */
const SEARCH_COLUMNS = `noe_sanad_id, price_per_meter, price_total, vadie, ejareh, rahn_kamel, metraj, land_area,
    bar, bedrooms, omr_bana, vahed, tabagheh, parking, elevator, anbari, balcony, flat, min_metraj, max_metraj,
    min_omr_bana, max_omr_bana, min_price, max_price, min_vadie, max_vadie, min_ejareh, max_ejareh, min_rahn,
    max_rahn`;

export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT,
    family TEXT,
    wallet INTEGER NOT NULL DEFAULT 0,
    plan_id INTEGER,
    subscription_type TEXT,
    sub_ends_at INTEGER,
    unique_id TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE subscription_areas (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    area_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, area_id)
  );

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    locked INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_mobile ON otp_codes (mobile, created_at DESC);

  CREATE TABLE otp_failures (
    mobile TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX otp_failures_mobile ON otp_failures (mobile, failed_at);

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    unique_id TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE listings (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    deal_type_id INTEGER NOT NULL,
    main_type_id INTEGER NOT NULL,
    noe_sanad_id INTEGER,
    area_id INTEGER NOT NULL,
    updated_at TEXT NOT NULL,
    price_per_meter INTEGER,
    price_total INTEGER,
    vadie INTEGER,
    ejareh INTEGER,
    rahn_kamel INTEGER,
    metraj REAL,
    land_area REAL,
    bar REAL,
    bedrooms INTEGER,
    omr_bana INTEGER,
    vahed INTEGER,
    tabagheh INTEGER,
    min_metraj REAL, max_metraj REAL,
    min_omr_bana INTEGER, max_omr_bana INTEGER,
    min_price INTEGER, max_price INTEGER,
    min_vadie INTEGER, max_vadie INTEGER,
    min_ejareh INTEGER, max_ejareh INTEGER,
    min_rahn INTEGER, max_rahn INTEGER,
    anbari INTEGER NOT NULL DEFAULT 0,
    parking INTEGER NOT NULL DEFAULT 0,
    balcony INTEGER NOT NULL DEFAULT 0,
    flat INTEGER NOT NULL DEFAULT 0,
    elevator INTEGER NOT NULL DEFAULT 0,
    address_part_1 TEXT,
    -- owner data, sent only to agents whose subscription covers area_id
    malek_name TEXT,
    mobiles TEXT NOT NULL DEFAULT '[]',
    phones TEXT NOT NULL DEFAULT '[]',
    address_all TEXT,
    pelak TEXT
  );
  -- the rest of each record, kept apart so that scans and sorts touch narrow rows
  CREATE TABLE listing_docs (
    listing_id INTEGER PRIMARY KEY REFERENCES listings(id) ON DELETE CASCADE,
    doc TEXT NOT NULL
  );
  CREATE INDEX listings_recent ON listings (updated_at DESC, id DESC);
  CREATE INDEX listings_area_recent ON listings (area_id, updated_at DESC, id DESC);
  CREATE INDEX listings_kind ON listings (deal_type_id, main_type_id, area_id, updated_at DESC);
  CREATE INDEX listings_deal_area ON listings (deal_type_id, area_id, updated_at DESC);
  CREATE INDEX listings_code ON listings (code);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    listing_id INTEGER NOT NULL REFERENCES listings(id),
    title TEXT NOT NULL,
    description TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    days INTEGER NOT NULL,
    price INTEGER NOT NULL,
    price_discount INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('buy', 'extend')),
    plan_id INTEGER REFERENCES plans(id),
    areas TEXT NOT NULL,
    total INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'failed')),
    wallet_part INTEGER,
    online_part INTEGER,
    note TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    done_at INTEGER
  );

  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX requests_user ON requests (user_id, id DESC);
  `,
  // Searches read only index entries: every column a search filters on is in three indexes led by
  // the deal type (newest first; by category and district; by district), so a count or a page never
  // visits table rows one by one. A search without a deal type is the union of the seven deals.
  // Failed code tries now count per code (see routes/auth.ts), not per number.
  `
  DROP INDEX listings_kind;
  DROP INDEX listings_deal_area;
  CREATE INDEX listings_deal_search ON listings (deal_type_id, updated_at DESC, id DESC, main_type_id, area_id,
    ${SEARCH_COLUMNS}, address_part_1);
  CREATE INDEX listings_kind_search ON listings (deal_type_id, main_type_id, area_id, updated_at DESC, id DESC,
    ${SEARCH_COLUMNS});
  CREATE INDEX listings_area_search ON listings (deal_type_id, area_id, updated_at DESC, id DESC, main_type_id,
    ${SEARCH_COLUMNS});
  ALTER TABLE otp_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;
  DROP TABLE otp_failures;
  ANALYZE;
  `,
  // (a first text index, in one table; a later entry replaces it)
  '',
  // Codes belong to the number and the client address that asked for them, and wrong tries are
  // counted per number and address, so a stranger's guesses spend only what his own address holds.
  // The service key survives restarts: codes and payment forms made before one stay good.
  `
  ALTER TABLE otp_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX otp_codes_client ON otp_codes (mobile, client, created_at DESC);
  CREATE TABLE otp_failures (
    mobile TEXT NOT NULL,
    client TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX otp_failures_mobile ON otp_failures (mobile, failed_at);
  CREATE TABLE service_keys (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  `,
  // The advanced text filters match through trigram indexes of the listings' texts, one table per
  // column, in the form they are compared in (lib/textIndex.ts), and plaques through an index of theirs.
  `
  DROP TRIGGER IF EXISTS listing_text_insert;
  DROP TRIGGER IF EXISTS listing_text_delete;
  DROP TRIGGER IF EXISTS listing_text_update;
  DROP TABLE IF EXISTS listing_text;
  DROP INDEX IF EXISTS listings_plaque;
  ${TEXT_INDEX_SQL}
  `,
  // An area range (the filter's second picker, offered for every deal) is counted from a narrow
  // index of its own: the search indexes carry the area too, but far from their front, so a count
  // walked every listing of the deal to read it (16 ms on 100k listings without a deal type, 4 ms with).
  `
  CREATE INDEX listings_deal_metraj ON listings (deal_type_id, metraj);
  ANALYZE listings;
  `,
  // The folds of the text-index triggers and of the plaque index in stages (lib/textIndex.ts), so
  // that SQLite before 3.46 (Debian 12's tools, Python's) can parse the schema: open, back up, dump
  // and check the file. The compared form is the same, so the index tables stay as they are.
  `
  ${TEXT_TRIGGERS_SQL}
  DROP INDEX IF EXISTS listings_plaque;
  ${PLAQUE_COLUMNS_SQL}
  ANALYZE listings_plaque;
  `,
  // A count of the listings' changes, moved on by every write to them from any connection: the
  // service keeps the match counts of recent criteria until it moves (lib/counts.ts).
  `
  CREATE TABLE listing_changes (n INTEGER NOT NULL);
  INSERT INTO listing_changes VALUES (0);
  CREATE TRIGGER listing_changes_insert AFTER INSERT ON listings BEGIN UPDATE listing_changes SET n = n + 1; END;
  CREATE TRIGGER listing_changes_update AFTER UPDATE ON listings BEGIN UPDATE listing_changes SET n = n + 1; END;
  CREATE TRIGGER listing_changes_delete AFTER DELETE ON listings BEGIN UPDATE listing_changes SET n = n + 1; END;
  `,
  // A text filter without a deal type reads each listing its index names for the deal, district
  // and date: from this narrow index rather than the wide rows (40 ms → 20 ms for a common family
  // name on a million listings).
  `
  CREATE INDEX listings_by_id ON listings (id, deal_type_id, area_id, updated_at);
  ANALYZE listings_by_id;
  `,
  // Sent codes are kept a day (the texts of a day have a budget, and a client address one of its
  // own an hour over all numbers), counted by client and by time.
  `
  CREATE INDEX otp_codes_by_client ON otp_codes (client, created_at);
  CREATE INDEX otp_codes_by_time ON otp_codes (created_at);
  `,
  // Every signed-in request reads the agent's districts in their order. The statistics of a
  // database analysed when it held a handful of agents have the planner scan the whole table for
  // them (17 µs with 800 agents, growing with each); this index, named by the statements, reads
  // one agent's rows in order.
  `
  CREATE INDEX subscription_areas_order ON subscription_areas (user_id, position, area_id);
  `,
  // A second index of the addresses, with the words found in nearly every one (street, alley) as a
  // character each, for the phrases that hold them (lib/textIndex.ts).
  `
  ${WORD_INDEX_SQL}
  `,
  // A request's id is never given again once it was deleted: the phone keeps its follow-up (sent
  // marks, put-aside listings, the customer) by id, and would show it on a stranger's new request.
  `
  CREATE TABLE requests_kept_ids (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO requests_kept_ids (id, user_id, body, created_at) SELECT id, user_id, body, created_at FROM requests;
  DROP TABLE requests;
  ALTER TABLE requests_kept_ids RENAME TO requests;
  CREATE INDEX requests_user ON requests (user_id, id DESC);
  `,
  // The text indexes keyed newest first (lib/textIndex.ts): a page of a common phrase reads its
  // first entries, not every match (23 ms → under 1 ms for a family name on a million listings).
  `
  ${RANKED_INDEX_SQL}
  `,
  // A search of every deal is read as one arm per deal; with a lowest price, the arms of the deals
  // whose listings carry no such price (rent, the wanted-for-rent) walked all their listings for
  // none (12 ms on a million): these indexes find a deal's listings priced from it at once. The
  // plaque index carries what a search checks beside the plaque, so its matches are not read row
  // by row (11 ms for a common number).
  `
  CREATE INDEX listings_deal_price ON listings (deal_type_id, price_total);
  CREATE INDEX listings_demand_price_from ON listings (deal_type_id, COALESCE(max_price, min_price));
  DROP INDEX listings_plaque;
  CREATE INDEX listings_plaque ON listings (pelak_form, deal_type_id, area_id, updated_at);
  ANALYZE listings_deal_price;
  ANALYZE listings_demand_price_from;
  ANALYZE listings_plaque;
  `,
];
