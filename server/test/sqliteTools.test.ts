import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { migrations } from '../src/db/migrations';
import { buildCriteria, type Criteria } from '../src/lib/search';
import { foldSql, plaqueSql, TEXT_COLUMNS, textTable } from '../src/lib/textIndex';
import { seedDatabase } from '../src/seed/seed';
import { T0 } from './helpers';

// the machine's own SQLite (Debian 12's is 3.40, which parses statements on a stack of 100 entries)
const TOOL = process.env.SQLITE3 ?? '/usr/bin/sqlite3';
const withTool = fs.existsSync(TOOL) ? test : test.skip;
const ZWNJ = '\u200C';

// the indexed form of a text as those triggers wrote it
const oldForm = (x: string) =>
  `CASE WHEN instr(${x}, char(8204)) > 0 THEN ${foldSql(x, '')} || char(10) || ${foldSql(x, ' ')} ELSE ${foldSql(x, '')} END`;

const run = (file: string, input: string, args: string[] = ['-bail']) =>
  spawnSync(TOOL, [...args, file], { input, encoding: 'utf8', maxBuffer: 1 << 28 });
/** What the tool printed, or why it failed. */
const tool = (file: string, input: string) => {
  const r = run(file, input);
  return r.status === 0 ? r.stdout.trim() : `failed: ${r.stderr.trim()}`;
};

withTool(
  "the machine's sqlite3 opens, checks, backs up and dumps the database, and writes listings into it",
  () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvesta-sqlite3-'));
    const file = path.join(dir, 'm.db');
    try {
      // a database as the service left it before the folds were staged: its triggers and plaque
      // index fold in one expression each
      const old = new Database(file);
      old.pragma('journal_mode = WAL');
      migrations.slice(0, 6).forEach((m) => old.exec(m));
      old.pragma('user_version = 6');
      seedDatabase(old, { count: 200, now: new Date(T0) });
      old.exec(`
      DROP TRIGGER listing_texts_insert;
      CREATE TRIGGER listing_texts_insert AFTER INSERT ON listings BEGIN
        ${TEXT_COLUMNS.map((c) => `INSERT INTO ${textTable(c)} (rowid, ${c}) VALUES (new.id, ${oldForm(`new.${c}`)});`).join('\n')}
      END;
      DROP INDEX IF EXISTS listings_plaque;
      CREATE INDEX listings_plaque ON listings (${plaqueSql('pelak')});`);
      old.close();
      expect(tool(file, 'PRAGMA integrity_check;')).toMatch(/parser stack overflow/);

      openDatabase(file).close();
      expect(tool(file, 'PRAGMA integrity_check;')).toBe('ok');
      const checks = TEXT_COLUMNS.map(
        (c) => `INSERT INTO ${textTable(c)} (${textTable(c)}) VALUES ('integrity-check');`,
      );
      expect(tool(file, `${checks.join('\n')}\nSELECT 'indexes checked';`)).toBe('indexes checked');
      expect(tool(file, `.backup ${path.join(dir, 'copy.db')}`)).toBe('');
      expect(tool(path.join(dir, 'copy.db'), 'SELECT count(*) FROM listings;')).toBe('200');
      const dump = run(file, '.dump').stdout;
      // the planner's samples (sqlite_stat4) are left out by a build without them, as Debian's
      const restored = run(path.join(dir, 'dumped.db'), `${dump}\nSELECT count(*) FROM listings;`, []);
      expect(restored.stdout.trim()).toBe('200');
      expect(tool(path.join(dir, 'dumped.db'), 'PRAGMA integrity_check;')).toBe('ok');

      // a listing written by the tool is indexed in the form the service looks for
      expect(
        tool(
          file,
          `INSERT INTO listings (id, code, deal_type_id, main_type_id, area_id, updated_at, malek_name, mobiles, address_part_1, pelak)
         VALUES (9001, 'x1', 6, 3, 2, '2026-11-30 10:00:00', 'علي${ZWNJ}رضا ك', '["۰۹۱۲ ۳۴۵-۶۷"]', 'خيابان ٢٤', ' ۱۲${ZWNJ}الف ');
         INSERT INTO listing_docs (listing_id, doc) VALUES (9001, '{}');`,
        ),
      ).toBe('');
      const db = openDatabase(file);
      try {
        const found = (c: Criteria) => {
          const built = buildCriteria(c, [2]);
          if ('error' in built) throw new Error(built.error);
          return (
            db.prepare(`SELECT id FROM listings WHERE ${built.where}`).all(...built.params) as {
              id: number;
            }[]
          )
            .map((r) => r.id)
            .includes(9001);
        };
        expect(
          [
            { malekName: 'علیرضا' },
            { malekName: 'علی رضا ک' },
            { mobile: '۰۹۱۲۳۴۵' },
            { address: 'خیابان 24' },
            { pelak: '12الف' },
          ].map(found),
        ).toEqual([true, true, true, true, true]);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);
