import type { Page } from '@playwright/test';

/** The smallest box a finger hits reliably, in CSS pixels. */
export const MIN_TOUCH = 44;

export interface TouchFault {
  role: string;
  name: string;
  testId: string | null;
  width: number;
  height: number;
  fault: 'small' | 'unnamed';
}

/**
 * Every button, link, checkbox and other press target that the agent can reach on the page as it
 * stands: shown, inside the app's column (the closed drawer waits outside it) and, where it is in
 * view, not covered by another layer. Each one is at least 44 × 44 and has a Persian name.
 */
export async function touchFaults(page: Page): Promise<TouchFault[]> {
  return page.evaluate((min) => {
    const persian = /[\u0600-\u06FF]/;
    const numeric = /^[\d\u06F0-\u06F9\s/.,:-]+$/;
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="menuitem"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      'a[href]',
      'button',
      'input[type="checkbox"]',
      // a press target drawn without a role is still reached by the keyboard
      'div[tabindex="0"]',
    ].join(',');
    const column = (
      document.querySelector('[data-testid="app-column"]') ?? document.body
    ).getBoundingClientRect();
    const inView = (r: DOMRect) =>
      r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label');
      if (label && label.trim()) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      return ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();
    };
    const found: TouchFault[] = [];
    const seen = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (seen.has(el)) continue;
      seen.add(el);
      // a target inside another one is reached through it (a label inside its own button); the
      // map's pane is no press target, so the links drawn on it count on their own
      const outer = el.parentElement?.closest(selector);
      if (outer && !outer.classList.contains('leaflet-container') && outer.getBoundingClientRect().width > 0)
        continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // under an open sheet or the drawer the page is inert: nothing there can be reached
      if (el.closest('[inert]')) continue;
      // the map's pane takes the keyboard to pan; it is not a press target
      if (el.classList.contains('leaflet-container')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= column.left + 1 || r.left >= column.right - 1) continue;
      if (inView(r)) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // a passing toast hides a target only for a moment: it is still measured
        const covered = !hit || !(el === hit || el.contains(hit));
        if (covered && !hit?.closest('[data-testid="toast-layer"]')) continue;
      }
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = nameOf(el);
      const base = {
        role,
        name,
        testId: el.getAttribute('data-testid'),
        width: Math.round(r.width * 10) / 10,
        height: Math.round(r.height * 10) / 10,
      };
      // half a pixel of rounding is not a smaller target
      if (r.width < min - 0.5 || r.height < min - 0.5) found.push({ ...base, fault: 'small' });
      // a number (a calendar day) names itself; any other name is Persian
      if (!persian.test(name) && !numeric.test(name)) found.push({ ...base, fault: 'unnamed' });
    }
    return found;
  }, MIN_TOUCH);
}
