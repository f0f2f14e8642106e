import { useId } from 'react';

/**
 * An id for a gradient that is unique on the page. In the browser every SVG shares one document,
 * and a `url(#id)` that names a gradient inside a hidden screen draws nothing.
 */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
