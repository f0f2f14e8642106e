/** The form of an id the app makes on the phone (a customer's), which her page's address names. */
export const isLocalId = (value: string): boolean => /^[a-z0-9]{1,40}$/i.test(value);
