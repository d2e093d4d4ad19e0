import type { Page } from '@playwright/test';

/** A text's contrast against the background its own boxes give it, at the least favourable point. */
export interface TextContrast {
  selector: string;
  text: string;
  /** The lowest ratio over the background's colours (every stop of a gradient). */
  ratio: number;
  /** What WCAG AA asks of text of this size: 4.5, or 3 for large text. */
  required: number;
}

/**
 * Measures the contrast of the texts at `selectors` the way axe would, where axe cannot decide:
 * text over a gradient (taken at every colour stop) or a box another element's box overlaps
 * (taken against the backgrounds of the text's own ancestors). Opacities of the text's boxes and
 * translucent backgrounds are composited.
 */
export async function textContrasts(page: Page, selectors: string[]): Promise<TextContrast[]> {
  return page.evaluate((sels) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const out = [];
    for (const selector of sels) {
      const el = document.querySelector(selector);
      if (!el) continue;
      const style = getComputedStyle(el);
      const fg = parse(style.color);
      if (!fg) continue;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      // The background layers from the text's box outwards, down to an opaque colour or a gradient.
      const layers: Rgba[][] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundImage.includes('gradient')) {
          layers.push([...s.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!));
          break;
        }
        const bg = parse(s.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push([bg]);
          if (bg[3] >= 1) break;
        }
      }
      const bottom = layers.pop() ?? [];
      const bases = bottom.length > 0 ? bottom : [[255, 255, 255, 1] as Rgba];
      let least = Infinity;
      for (const base of bases) {
        let bg = over(base, [255, 255, 255, 1]);
        for (const layer of [...layers].reverse()) bg = over(layer[0]!, bg);
        const text = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg);
        least = Math.min(least, ratio(text, bg));
      }
      const size = parseFloat(style.fontSize);
      // The app's faces carry their weight in the family name (Poppins_700Bold).
      const weight = Number(/_(\d00)/.exec(style.fontFamily)?.[1] ?? style.fontWeight);
      const bold = weight >= 700;
      const large = size >= 24 || (size >= 18.66 && bold);
      out.push({
        selector,
        text: (el.textContent ?? '').slice(0, 60),
        ratio: Math.round(least * 100) / 100,
        required: large ? 3 : 4.5,
      });
    }
    return out;
  }, selectors);
}
