import type Database from 'better-sqlite3';

export type DB = Database.Database;

/** Page cache of each connection, in KiB: the search indexes of 100k listings take about 25 MB. */
export const CACHE_KIB = 16 * 1024;
