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
      // an icon font's glyph is an icon, judged at 3:1 with its outline by weakControls
      const glyph =
        /ionicons|material|fontawesome|feather|antdesign|entypo|octicons|evilicons|foundation|zocial|simple-line/i;
      // a drawing's text is painted in its fill
      if (own.trim() !== '' && !glyph.test(getComputedStyle(el).fontFamily))
        judge(el, own, el instanceof SVGElement ? getComputedStyle(el).fill : getComputedStyle(el).color);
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

export interface WeakControl {
  /** its test id, else its label or text */
  name: string;
  /** what falls short: the shape that tells where it is, or its icon */
  part: 'boundary' | 'icon';
  ratio: number;
}

/**
 * Every control on show whose boundary or icon falls short of 3:1 against what it is drawn on.
 * A field (text box, tick box, option, switch) must show its boundary: a border or a fill, on it
 * or on the box it sits in (a tick box may be drawn by its icon alone). A button or link named by
 * words needs no boundary when it draws none (its words are judged by `lowContrastTexts`), but a
 * shape it does draw must reach 3:1, and so must its icon; one named only by an icon or a shape
 * needs one of them at 3:1. Icons are the drawings (svg) and the
 * glyphs of icon fonts, judged by their clearest mark (an outline makes an icon read), inside
 * controls and out.
 * Controls faded by an opacity, disabled or under a sheet are passed over, as in
 * `lowContrastTexts`.
 */
export function weakControls(page: Page, within?: string): Promise<WeakControl[]> {
  return page.evaluate((within) => {
    type Rgba = { r: number; g: number; b: number; a: number };
    const parse = (c: string | null): Rgba => {
      const m = (c ?? '').match(/rgba?\(([^)]+)\)/);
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
    const stopsOf = (image: string): Rgba[] =>
      [...image.matchAll(/rgba?\([^)]+\)/g)].map((m) => over(parse(m[0]), { r: 255, g: 255, b: 255, a: 1 }));
    /** What `el` is drawn on: the fills of its ancestors composed from the root down (every stop
     * of a gradient taken as a possible ground); null when an opacity fades it. */
    const groundsOf = (el: Element): Rgba[] | null => {
      const chain: Element[] = [];
      for (let e = el.parentElement; e; e = e.parentElement) chain.push(e);
      let grounds: Rgba[] = [{ r: 255, g: 255, b: 255, a: 1 }];
      for (const e of [el, ...chain]) if (Number(getComputedStyle(e).opacity) < 0.99) return null;
      for (const e of chain.reverse()) {
        const cs = getComputedStyle(e);
        if (/gradient/.test(cs.backgroundImage)) grounds = stopsOf(cs.backgroundImage);
        const c = parse(cs.backgroundColor);
        if (c.a > 0) grounds = grounds.map((g) => over(c, g));
      }
      return grounds;
    };
    const worst = (mark: Rgba, grounds: Rgba[]) => Math.min(...grounds.map((g) => ratio(over(mark, g), g)));
    /** How plainly `box` stands out from what it lies on, by its border or its fill; 1 when it
     * draws neither. With `enclosed`, a border counts only on all four sides (a row's dividers
     * part it from its neighbours, they draw no shape around it). */
    const shapeOf = (box: Element, enclosed = false): number => {
      const grounds = groundsOf(box);
      if (!grounds) return 1;
      const cs = getComputedStyle(box);
      let best = 1;
      if (/gradient/.test(cs.backgroundImage)) {
        for (const s of stopsOf(cs.backgroundImage)) best = Math.max(best, worst(s, grounds));
      }
      const fill = parse(cs.backgroundColor);
      if (fill.a > 0) best = Math.max(best, worst(fill, grounds));
      const sides = ['top', 'right', 'bottom', 'left'].filter(
        (side) =>
          parseFloat(cs.getPropertyValue(`border-${side}-width`)) >= 1 &&
          parse(cs.getPropertyValue(`border-${side}-color`)).a > 0 &&
          cs.getPropertyValue(`border-${side}-style`) !== 'none',
      );
      if (enclosed && sides.length < 4) return best;
      for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
        const w = parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`));
        const c = parse(cs.getPropertyValue(`border-${side.toLowerCase()}-color`));
        if (w >= 1 && c.a > 0 && cs.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none') {
          best = Math.max(
            best,
            worst(
              c,
              grounds.map((g) => (fill.a > 0 ? over(fill, g) : g)),
            ),
            worst(c, grounds),
          );
        }
      }
      return best;
    };
    // a logotype keeps its brand colours: no contrast rule holds for it
    const logo = 'svg[aria-label="مروستا"]';
    const iconFont =
      /ionicons|material|fontawesome|feather|antdesign|entypo|octicons|evilicons|foundation|zocial|simple-line/i;
    /** The clearest mark of each icon inside `el`: its drawn strokes and fills, or its glyph. */
    const iconsOf = (el: Element): number[] => {
      const found: number[] = [];
      const area = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.width * r.height;
      };
      for (const svg of el.querySelectorAll('svg')) {
        // a drawing as big as its holder is a background, not an icon
        if (svg.closest(logo) || area(svg) > area(el) * 0.5) continue;
        const grounds = groundsOf(svg);
        if (!grounds || svg.getBoundingClientRect().width < 4) continue;
        let best = 0;
        for (const shape of svg.querySelectorAll('path, circle, rect, ellipse, line, polyline, polygon')) {
          const cs = getComputedStyle(shape);
          const opacity = Number(cs.opacity) * Number(cs.fillOpacity);
          if (cs.fill !== 'none' && !/url\(/.test(cs.fill)) {
            const c = parse(cs.fill);
            best = Math.max(best, worst({ ...c, a: c.a * opacity }, grounds));
          }
          if (cs.stroke !== 'none' && parseFloat(cs.strokeWidth) > 0 && !/url\(/.test(cs.stroke)) {
            const c = parse(cs.stroke);
            best = Math.max(
              best,
              worst({ ...c, a: c.a * Number(cs.strokeOpacity) * Number(cs.opacity) }, grounds),
            );
          }
        }
        if (best > 0) found.push(best);
      }
      for (const e of el.querySelectorAll('*')) {
        const cs = getComputedStyle(e);
        if (!iconFont.test(cs.fontFamily) || (e.textContent ?? '').trim() === '') continue;
        const grounds = groundsOf(e);
        if (grounds) found.push(worst(parse(cs.color), grounds));
      }
      return found;
    };
    const onShow = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < innerWidth &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        getComputedStyle(el).visibility !== 'hidden'
      );
    };
    /** Text of `el` that is not an icon's glyph. */
    const wordsOf = (el: Element): string => {
      let words = '';
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const parent = n.parentElement;
        if (parent && !iconFont.test(getComputedStyle(parent).fontFamily)) words += n.textContent ?? '';
      }
      return words.trim();
    };
    const fields =
      'input:not([type="hidden"]), textarea, select, [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="combobox"], [role="textbox"]';
    const choices = '[role="checkbox"], [role="radio"], [role="switch"]';
    const controls = `${fields}, [role="button"], [role="link"], a[href], button, [role="tab"], [role="menuitem"]`;
    const found: WeakControl[] = [];
    for (const el of document.querySelectorAll(controls)) {
      if (!onShow(el) || el.closest('[aria-disabled="true"], [disabled], [inert], [aria-hidden="true"]'))
        continue;
      if (within && !el.closest(within)) continue;
      if (!groundsOf(el)) continue;
      const rect = el.getBoundingClientRect();
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? (el as HTMLInputElement).placeholder ?? '').trim().slice(0, 30);
      // the control's own boxes, and for a field the box it sits in
      const boxes = [el, ...el.querySelectorAll('*')].filter((b) => {
        if (b instanceof SVGElement) return false;
        const r = b.getBoundingClientRect();
        return r.width >= 6 && r.height >= 6;
      });
      const isField = el.matches(fields);
      if (isField) {
        for (let a = el.parentElement, i = 0; a && i < 3; a = a.parentElement, i++) {
          const r = a.getBoundingClientRect();
          if (r.height > rect.height * 2.5 + 16 || r.width > rect.width * 1.6 + 40) break;
          boxes.push(a);
        }
      }
      const boundary = Math.max(...boxes.map((b) => shapeOf(b)));
      // the shape drawn around a control named by words (its own boxes, not a mark or a badge
      // inside): what shows where to press, so once drawn it must read
      const drawn = () =>
        Math.max(
          ...boxes
            .filter((b) => {
              const r = b.getBoundingClientRect();
              return r.width * r.height >= rect.width * rect.height * 0.5;
            })
            .map((b) => shapeOf(b, true)),
        );
      const icons = iconsOf(el);
      if (el.matches(choices)) {
        // a tick box's or an option's small box shows its state; a chip named by its words has none,
        // but the shape it draws must read
        const marks = boxes.filter((b) => {
          const r = b.getBoundingClientRect();
          return b !== el && r.width <= 40 && r.height <= 40 && wordsOf(b) === '';
        });
        const clearest = Math.max(1, ...marks.map((b) => shapeOf(b)), ...icons);
        const chip = marks.length === 0 && wordsOf(el) !== '' ? drawn() : null;
        if (marks.length > 0 ? clearest < 3 : chip === null ? boundary < 3 : chip >= 1.05 && chip < 3)
          found.push({
            name,
            part: 'boundary',
            ratio: +(marks.length > 0 ? clearest : (chip ?? boundary)).toFixed(2),
          });
        continue;
      }
      if (isField) {
        if (boundary < 3) found.push({ name, part: 'boundary', ratio: +boundary.toFixed(2) });
        continue;
      }
      // the clearest of its icons: an outline or a backing glyph is what makes one read
      const icon = icons.length ? Math.max(...icons) : null;
      if (wordsOf(el) !== '') {
        // its words are judged by lowContrastTexts
        const shape = drawn();
        if (shape >= 1.05 && shape < 3) found.push({ name, part: 'boundary', ratio: +shape.toFixed(2) });
        if (icon !== null && icon < 3) found.push({ name, part: 'icon', ratio: +icon.toFixed(2) });
      } else if (icon === null && boundary < 1.05) {
        // draws nothing: a sheet's backdrop, or a wider press area around something drawn
      } else if (boundary < 3 && (icon === null || icon < 3)) {
        // named by its icon or its shape only: one of them must read
        found.push(
          icon === null || boundary > icon
            ? { name, part: 'boundary', ratio: +boundary.toFixed(2) }
            : { name, part: 'icon', ratio: +icon.toFixed(2) },
        );
      }
    }
    // icons that tell something outside a control
    const glyphs = [...document.body.querySelectorAll('*')].filter(
      (e) =>
        !(e instanceof SVGElement) &&
        iconFont.test(getComputedStyle(e).fontFamily) &&
        e.childElementCount === 0,
    );
    for (const el of [...document.querySelectorAll('svg'), ...glyphs]) {
      if (el.closest(controls) || el.parentElement?.closest('svg') || el.closest(logo)) continue;
      if (!onShow(el) || el.closest('[inert], [aria-hidden="true"]')) continue;
      if (within && !el.closest(within)) continue;
      const holder = el.parentElement ?? el;
      const icons = iconsOf(holder);
      if (icons.length && Math.max(...icons) < 3)
        found.push({
          name: holder.getAttribute('data-testid') ?? 'icon',
          part: 'icon',
          ratio: +Math.max(...icons).toFixed(2),
        });
    }
    return found;
  }, within);
}

export interface WeakMark {
  /** the shape's tag and the colour it is drawn in */
  mark: string;
  ratio: number;
}

/**
 * The marks of a chart (its bars, lines and points: svg rects, paths, circles) that fall short of
 * 3:1 against what the chart is drawn on, each judged by its clearer paint (fill or stroke).
 * Guide lines (svg `line`) help the eye but carry no figure, so they are not judged.
 */
export function weakGraphics(page: Page, selector: string): Promise<WeakMark[]> {
  return page.evaluate((selector) => {
    type Rgb = [number, number, number, number];
    const parse = (c: string): Rgb | null => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (t: Rgb, u: Rgb): Rgb => [0, 1, 2].map((i) => t[i] * t[3] + u[i] * (1 - t[3])).concat(1) as Rgb;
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
    const hex = (c: Rgb) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const found = new Map<string, number>();
    for (const svg of document.querySelectorAll(`${selector} svg, svg${selector}`)) {
      const chain: Element[] = [];
      for (let e = svg.parentElement; e; e = e.parentElement) chain.push(e);
      let ground: Rgb = [255, 255, 255, 1];
      for (const e of chain.reverse()) {
        const c = parse(getComputedStyle(e).backgroundColor);
        if (c && c[3] > 0) ground = over(c, ground);
      }
      for (const shape of svg.querySelectorAll('rect, path, circle, ellipse, polygon, polyline')) {
        const cs = getComputedStyle(shape);
        const paints = [
          [cs.fill, Number(cs.fillOpacity)],
          [cs.stroke, parseFloat(cs.strokeWidth) > 0 ? Number(cs.strokeOpacity) : 0],
        ] as const;
        let best = 0;
        let colour = '';
        for (const [paint, opacity] of paints) {
          const c = paint === 'none' ? null : parse(paint);
          // an unpainted press area draws nothing
          if (!c || c[3] * opacity === 0) continue;
          const drawn = over([c[0], c[1], c[2], c[3] * opacity * Number(cs.opacity)], ground);
          const r = ratio(drawn, ground);
          if (r > best) [best, colour] = [r, hex(drawn)];
        }
        if (best > 0 && best < 3) {
          const mark = `${shape.tagName.toLowerCase()} ${colour}`;
          found.set(mark, Math.min(found.get(mark) ?? Infinity, +best.toFixed(2)));
        }
      }
    }
    return [...found].map(([mark, ratio]) => ({ mark, ratio }));
  }, selector);
}
