import type { Page } from '@playwright/test';

export interface LowContrast {
  text: string;
  color: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Every text on show (and every empty field's placeholder) whose colour falls short of WCAG AA on
 * the background drawn under it: 4.5:1, or 3:1 from 24 px, or from 18.66 px bold. The background
 * is the page's fills composed from the root down; texts over a picture or a gradient, and those
 * of disabled controls, are not judged. Texts faded by an opacity are passed over (a press or a
 * fade in motion), except with `within`: then only the texts inside that selector are judged, and
 * as drawn, the faded group composed over what lies under it.
 */
export function lowContrastTexts(page: Page, within?: string): Promise<LowContrast[]> {
  return page.evaluate((within) => {
    type Rgba = { r: number; g: number; b: number; a: number };
    const parse = (c: string): Rgba => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return { r: 0, g: 0, b: 0, a: 0 };
      const [r, g, b, a = 1] = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const over = (top: Rgba, under: Rgba): Rgba => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const lum = ({ r, g, b }: Rgba) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ({ r, g, b }: Rgba) =>
      '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    /** The fills under `el` composed from the root down, and from the root to the outermost
     * faded box (what a faded group is laid over), with the product of the opacities. */
    const paintsOf = (el: Element): { base: Rgba; outside: Rgba; opacity: number } | null => {
      const chain: Element[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) chain.push(e);
      let base: Rgba = { r: 255, g: 255, b: 255, a: 1 };
      let outside: Rgba | null = null;
      let opacity = 1;
      for (const e of chain.reverse()) {
        const cs = getComputedStyle(e);
        if (cs.backgroundImage !== 'none') return null;
        const o = Number(cs.opacity);
        if (o < 1) {
          outside ??= base;
          opacity *= o;
        }
        const c = parse(cs.backgroundColor);
        if (c.a > 0) base = over(c, base);
      }
      return { base, outside: outside ?? base, opacity };
    };
    const onShow = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < window.innerWidth &&
        r.bottom > 0 &&
        r.top < window.innerHeight &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    const found: LowContrast[] = [];
    const judge = (el: Element, text: string, color: string) => {
      if (!onShow(el) || el.closest('[aria-disabled="true"], [disabled], [inert]')) return;
      if (within && !el.closest(within)) return;
      const paints = paintsOf(el);
      if (!paints || (paints.opacity < 1 && !within)) return;
      const { outside, opacity } = paints;
      const faded = (c: Rgba) => over({ ...c, a: opacity }, outside);
      const bg = faded(paints.base);
      const fg = faded(over(parse(color), paints.base));
      const cs = getComputedStyle(el);
      const size = parseFloat(cs.fontSize);
      const bold = Number(cs.fontWeight) >= 700 || /Bold/i.test(cs.fontFamily);
      const needed = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
      const r = ratio(fg, bg);
      if (r < needed - 0.005) {
        found.push({
          text: text.trim().slice(0, 40),
          color: hex(fg),
          background: hex(bg),
          ratio: +r.toFixed(2),
          needed,
        });
      }
    };
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (own.trim() !== '') judge(el, own, getComputedStyle(el).color);
      if (
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) &&
        el.value === '' &&
        el.placeholder
      ) {
        judge(el, el.placeholder, getComputedStyle(el, '::placeholder').color);
      }
    }
    return found;
  }, within);
}

export interface Pair {
  name: string;
  ratio: number;
}

/**
 * For each element matched by `selector` on show: the lowest contrast of what marks it against
 * what is painted under it there, read from the page's stack of boxes at its centre (siblings and
 * gradients included, each stop of a gradient taken as a possible neighbour). What marks it is its
 * text colour when `of` is "text", else its edge: the border colour where it has one, else its fill.
 */
export function contrastUnder(page: Page, selector: string, of: 'text' | 'edge'): Promise<Pair[]> {
  return page.evaluate(
    ({ selector, of }) => {
      type Rgb = [number, number, number, number];
      const colorsIn = (text: string): Rgb[] =>
        [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
          const [r, g, b, a = 1] = m[1]
            .split(/[,\s/]+/)
            .filter(Boolean)
            .map(Number);
          return [r, g, b, a];
        });
      const lum = ([r, g, b]: Rgb) => {
        const f = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const ratio = (a: Rgb, b: Rgb) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      /** The opaque paints under `el` at (x, y): a fill, or every stop of a gradient. */
      const under = (el: Element, x: number, y: number): Rgb[] => {
        const stack = document.elementsFromPoint(x, y);
        const start = stack.indexOf(el);
        for (const e of stack.slice(start + 1)) {
          const cs = getComputedStyle(e);
          if (/gradient/.test(cs.backgroundImage)) return colorsIn(cs.backgroundImage);
          const c = colorsIn(cs.backgroundColor)[0];
          if (c && c[3] > 0.9) return [c];
        }
        return [[255, 255, 255, 1]];
      };
      const out: { name: string; ratio: number }[] = [];
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
        const cs = getComputedStyle(el);
        const mark =
          of === 'text'
            ? colorsIn(cs.color)[0]
            : parseFloat(cs.borderTopWidth) > 0
              ? colorsIn(cs.borderTopColor)[0]
              : colorsIn(cs.backgroundColor)[0];
        // the edge is judged against what lies beside the box, the text against what lies under it
        const [x, y] =
          of === 'text' ? [r.left + r.width / 2, r.top + r.height / 2] : [r.left - 2, r.top + r.height / 2];
        const paints = of === 'text' ? under(el, x, y) : under(el.parentElement ?? el, x, y);
        out.push({
          name: el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 30),
          ratio: +Math.min(...paints.map((p) => ratio(mark, p))).toFixed(2),
        });
      }
      return out;
    },
    { selector, of },
  );
}
