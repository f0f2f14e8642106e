// The names the saved state is stored under. Kept free of imports: the page's head script is
// built from them at export, outside the app.

/** redux-persist's key of the saved slices (no prefix). */
export const PERSIST_KEY = 'root';

/** Protected storage's key of a slice's token. */
export const tokenKey = (storageKey: string, slice: string) => `${storageKey}.${slice}.token`;

/** Where a browser's page storage keeps the protected entries. */
export const WEB_SECURE_PREFIX = 'marvesta.secure:';

/** Slices each tab keeps as its own (the criteria of its results): never followed from another tab. */
export const TAB_OWN_SLICES: readonly string[] = ['params'];
