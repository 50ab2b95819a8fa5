import type { Locator, Page } from 'playwright-core';

/**
 * The phone's font size setting, for the web build.
 *
 * React Native Web does not follow the browser's text size: it reports a font scale of 1, and writes
 * every numeric `fontSize` and `lineHeight` as pixels into its class rules, so neither the browser's
 * default font size, nor a root font size, nor `page.emulateMedia` changes them; browser zoom scales
 * the whole layout, which is the display size setting rather than the font size. Android scales the
 * text alone: font sizes and line heights grow, fixed widths and heights stay. This helper does the
 * same to the page: it multiplies the pixel font sizes and line heights of the page's class rules.
 * Sizes given inline stay as they are; the app's icons draw their glyphs that way, at the size of
 * their box, as on the phone where they opt out of font scaling.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const marked = window as unknown as { __textScaled?: WeakSet<CSSStyleRule> };
    const done = (marked.__textScaled ??= new WeakSet());
    const scaled = (value: string) => `${parseFloat(value) * scale}px`;
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSStyleRule) || done.has(rule)) continue;
        const { fontSize, lineHeight } = rule.style;
        if (fontSize.endsWith('px')) rule.style.fontSize = scaled(fontSize);
        if (lineHeight.endsWith('px')) rule.style.lineHeight = scaled(lineHeight);
        if (fontSize || lineHeight) done.add(rule);
      }
    }
  }, factor);
}

export interface CutText {
  text: string;
  /** How it is cut: clipped by an ancestor, or its own box holds less than its content. */
  how: string;
}

/**
 * The texts inside `region` that are not shown whole: a text or field whose content overflows its
 * own clipped box, or whose box reaches beyond an ancestor that clips (scrolling ancestors excepted:
 * what they hide can be scrolled to).
 */
export async function cutTexts(region: Locator): Promise<CutText[]> {
  return region.evaluate((root) => {
    const found: { text: string; how: string }[] = [];
    const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"], textarea, input')).filter(
      (element) =>
        (element.innerText || (element as HTMLInputElement).value || '').trim() !== '' ||
        element instanceof HTMLTextAreaElement,
    );
    for (const element of texts) {
      const label = (element.innerText || (element as HTMLInputElement).placeholder || '')
        .trim()
        .slice(0, 40);
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const field = element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement;
      if (
        clips &&
        !field &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      )
        found.push({
          text: label,
          how: `own box ${element.clientWidth}×${element.clientHeight} holds ${element.scrollWidth}×${element.scrollHeight}`,
        });
      if (field) {
        // A field shows at least one whole line of its text.
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        if (element.clientHeight + 1 < line)
          found.push({ text: label, how: `field ${element.clientHeight} high for lines of ${line}` });
      }
      const box = element.getBoundingClientRect();
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const scrolls =
          ['auto', 'scroll'].includes(upStyle.overflowX) || ['auto', 'scroll'].includes(upStyle.overflowY);
        if (scrolls) break;
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        )
          found.push({
            text: label,
            how: `clipped by ${up.tagName.toLowerCase()}${up.dataset.testid ? `[${up.dataset.testid}]` : ''}`,
          });
      }
    }
    return found;
  });
}
