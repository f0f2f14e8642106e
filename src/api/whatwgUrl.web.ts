// Browsers parse the WHATWG way already: the page reads an address exactly as the browser will.
export const parseUrl = (text: string): URL | null => {
  try {
    return new URL(text);
  } catch {
    return null;
  }
};
