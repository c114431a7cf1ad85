// What can be measured of a page's layout, in the page itself: texts cut inside their controls,
// controls cut off by their cards, anything past the screen's sides, texts drawn over each other,
// and controls smaller than a finger. Each check gives a list of plain-words findings.
import { type CDPSession, expect, type Page } from '@playwright/test';

export interface Screen {
  readonly width: number;
  readonly height: number;
}

/** The phone sizes every page is tried at, upright and one turned sideways. */
export const PHONES: readonly Screen[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
export const SIDEWAYS: Screen = { width: 844, height: 390 };

/**
 * The phone's text size setting at 200 %: the browser's default font size doubled, which is what
 * the app's rem sizes follow (as a web view's text zoom or the system's text size does).
 */
export async function setTextScale(page: Page, scale: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: 13 } });
  return cdp;
}

/** The root's font size in px, once the app has drawn its first page. */
export function rootFontSize(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/** What a chart library draws inside its box is the chart's own; only the box is checked. */
const CHART_INSIDES = '.attendance-chart *, .marks-chart *';

/** Lines that end in an ellipsis when they do not fit, as the pages are meant to draw them. */
const CUT_ON_ONE_LINE = '.warden-choice-name, .hostel-student-title, .hostel-student-regid';

export const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="tab"]',
  'ion-button',
  'ion-segment-button',
  'ion-back-button',
  'ion-menu-button',
  'label.option-control',
].join(', ');

export interface Findings {
  readonly brokenWords: string[];
  readonly cut: string[];
  readonly clipped: string[];
  readonly offScreen: string[];
  readonly overlapping: string[];
  readonly small: string[];
}

/**
 * Every check on what `scope` shows (the page on top, or the open drawer). The page's scroller is
 * moved a screenful at a time, so that content below the fold and lists drawn a screenful at a
 * time are seen too; it is left at the top.
 */
export async function measure(page: Page, scope: 'page' | 'drawer'): Promise<Findings> {
  // A list just shown lets taps through to nothing for a moment, and the hit tests with them.
  await expect(page.locator('.fresh-list.settling')).toHaveCount(0);
  return page.evaluate(
    async ({ scope, controls, chartInsides, cutOnOneLine }) => {
      const root =
        scope === 'drawer'
          ? document.querySelector('ion-menu')
          : (Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)')).pop() ??
            document.querySelector('.front-page'));
      const out = { brokenWords: [], cut: [], clipped: [], offScreen: [], overlapping: [], small: [] } as {
        [K in 'brokenWords' | 'cut' | 'clipped' | 'offScreen' | 'overlapping' | 'small']: string[];
      };
      if (!root) {
        out.offScreen.push('nothing shown');
        return out;
      }
      type R = { left: number; top: number; right: number; bottom: number };
      const W = window.innerWidth;
      const contents = Array.from(root.querySelectorAll('ion-content')).filter(
        (c) => (c as HTMLElement).offsetParent !== null,
      ) as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })[];
      const content = contents.pop();
      const scroller: HTMLElement | undefined = content?.getScrollElement
        ? await content.getScrollElement()
        : root.classList.contains('front-page')
          ? (root as HTMLElement)
          : undefined;

      const name = (el: Element) => {
        const cls = String(el.getAttribute('class') ?? '')
          .split(/\s+/)
          .filter((c) => c && !c.startsWith('ion-') && !c.startsWith('md') && c !== 'hydrated')
          .slice(0, 2)
          .join('.');
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
      };
      const shown = (el: Element) => {
        for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.display === 'none' || s.opacity === '0') return false;
          if (e.getAttribute('aria-hidden') === 'true' && e.hasAttribute('inert')) return false;
          if (s.clipPath !== 'none' && e.getBoundingClientRect().width <= 2) return false;
        }
        return getComputedStyle(el).visibility !== 'hidden';
      };
      const rectOf = (r: DOMRect | R): R => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const within = (inner: R, outer: R, slack = 1) =>
        inner.left >= outer.left - slack &&
        inner.right <= outer.right + slack &&
        inner.top >= outer.top - slack &&
        inner.bottom <= outer.bottom + slack;
      /** The boxes above el that cut what overflows them, nearest first, up to the page's scroller. */
      const cutters = (el: Element, self = false) => {
        const list: Element[] = [];
        for (let e = self ? el : el.parentElement; e && e !== root && e !== content; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') list.push(e);
        }
        return list;
      };
      const scrolls = (e: Element) => {
        const s = getComputedStyle(e);
        return /auto|scroll/.test(s.overflowY) || /auto|scroll/.test(s.overflowX);
      };
      // Texts that are to be cut after some lines, or on one line with an ellipsis (a hostel
      // card's name and number): what must fit is their box, not all of their words.
      const clamped = (el: Element, stop: Element) => {
        for (let e: Element | null = el; e && e !== stop; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') return e;
          if (e.matches(cutOnOneLine) && s.textOverflow === 'ellipsis') return e;
        }
        return undefined;
      };
      const textRects = (el: Element) => {
        const rects: { node: Text; rect: R }[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if ((n.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of Array.from(range.getClientRects())) {
            if (r.width > 0.5 && r.height > 0.5) rects.push({ node: n as Text, rect: rectOf(r) });
          }
        }
        return rects;
      };

      const pass = () => {
        const viewBox = content
          ? rectOf(content.getBoundingClientRect())
          : { left: 0, top: 0, right: W, bottom: window.innerHeight };
        // Controls: text within the box; the box within every box that cuts it.
        for (const el of Array.from(root.querySelectorAll(controls))) {
          if (el.closest(chartInsides.replace(/ \*/g, '')) && el.matches(chartInsides)) continue;
          if (!shown(el)) continue;
          const box = rectOf(el.getBoundingClientRect());
          if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
          if (box.bottom < viewBox.top || box.top > viewBox.bottom) continue;
          for (const { node, rect } of textRects(el)) {
            const parent = node.parentElement;
            if (!parent || !shown(parent)) continue;
            const limit = clamped(parent, el);
            const drawn = limit ? rectOf(limit.getBoundingClientRect()) : rect;
            if (!within(drawn, box)) {
              out.cut.push(
                `${name(el)}: its text "${(node.textContent ?? '').trim().slice(0, 30)}" runs out of it`,
              );
              break;
            }
          }
          const s = getComputedStyle(el);
          if (s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2 && !scrolls(el)) {
            out.cut.push(`${name(el)}: content ${el.scrollHeight} high in a box of ${el.clientHeight}`);
          }
          for (const c of cutters(el)) {
            if (scrolls(c)) continue;
            if (!within(box, rectOf(c.getBoundingClientRect()))) {
              out.clipped.push(`${name(el)} is cut by ${name(c).slice(0, 40)}`);
              break;
            }
          }
        }
        // Everything: nothing past the screen's sides (as far as it is seen at all).
        for (const el of Array.from(root.querySelectorAll('*'))) {
          if (el.matches(chartInsides)) continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          let left = r.left;
          let right = r.right;
          for (const c of cutters(el)) {
            const b = c.getBoundingClientRect();
            // A box as wide as the screen that cuts what overflows it is the screen's edge itself;
            // one that scrolls sideways (the report's two lists) keeps the rest in reach.
            if (b.left > 0.5 || b.right < W - 0.5 || scrolls(c)) {
              left = Math.max(left, b.left);
              right = Math.min(right, b.right);
            }
          }
          if (right - left <= 0.5) continue;
          if ((left < -0.5 || right > W + 0.5) && shown(el)) {
            out.offScreen.push(
              `${name(el).slice(0, 60)} from ${left.toFixed(0)} to ${right.toFixed(0)} of ${W}`,
            );
          }
        }
        // Words: broken only where they may be (after a hyphen or a slash, in an address or a
        // number), never in the middle of a word of letters.
        {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const text = n.textContent ?? '';
            const parent = n.parentElement;
            if (!parent || text.trim() === '' || parent.matches(chartInsides) || !shown(parent)) continue;
            const words = /[A-Za-z]{2,}/g;
            for (let m = words.exec(text); m; m = words.exec(text)) {
              const range = document.createRange();
              range.setStart(n, m.index);
              range.setEnd(n, m.index + m[0].length);
              const tops = new Set(
                Array.from(range.getClientRects())
                  .filter((r) => r.width > 0.5)
                  .map((r) => Math.round(r.top)),
              );
              if (tops.size <= 1) continue;
              // A word wider than the whole line (a long name with a large text setting in a
              // row that cannot scale) has to break; any other may not.
              const line = getComputedStyle(parent);
              const room = parent.clientWidth - parseFloat(line.paddingLeft) - parseFloat(line.paddingRight);
              const probe = document.createElement('span');
              probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;font:inherit';
              probe.textContent = m[0];
              parent.appendChild(probe);
              const wide = probe.getBoundingClientRect().width;
              probe.remove();
              if (wide <= room + 1) out.brokenWords.push(`${name(parent).slice(0, 50)}: "${m[0]}"`);
            }
          }
        }
        // Texts: no two drawn over each other where they are seen.
        const seen: { owner: Element; rect: R }[] = [];
        for (const { node, rect } of textRects(root)) {
          const parent = node.parentElement;
          if (!parent || parent.matches(chartInsides) || !shown(parent)) continue;
          let r: R = rect;
          for (const c of cutters(parent, true)) {
            const b = c.getBoundingClientRect();
            r = {
              left: Math.max(r.left, b.left),
              right: Math.min(r.right, b.right),
              top: Math.max(r.top, b.top),
              bottom: Math.min(r.bottom, b.bottom),
            };
          }
          if (parent.closest('ion-content')) {
            r = {
              left: Math.max(r.left, viewBox.left),
              right: Math.min(r.right, viewBox.right),
              top: Math.max(r.top, viewBox.top),
              bottom: Math.min(r.bottom, viewBox.bottom),
            };
          }
          if (r.right - r.left < 2 || r.bottom - r.top < 2) continue;
          // A line's box is its typeface's full height; the letters take the middle of it.
          const trim = (rect.bottom - rect.top) * 0.12;
          seen.push({ owner: parent, rect: { ...r, top: r.top + trim, bottom: r.bottom - trim } });
        }
        for (let i = 0; i < seen.length; i++) {
          for (let j = i + 1; j < seen.length; j++) {
            const a = seen[i]!;
            const b = seen[j]!;
            if (a.owner === b.owner) continue;
            const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
            const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
            if (w > 1 && h > 1) {
              out.overlapping.push(`${name(a.owner).slice(0, 50)} and ${name(b.owner).slice(0, 50)}`);
            }
          }
        }
      };

      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      if (scroller) {
        scroller.scrollTop = 0;
        await frame();
        for (let step = 0; step < 40; step++) {
          pass();
          const before = scroller.scrollTop;
          if (before + scroller.clientHeight >= scroller.scrollHeight - 1) break;
          scroller.scrollTop = before + Math.max(100, scroller.clientHeight * 0.8);
          await frame();
          if (scroller.scrollTop === before) break;
        }
      } else {
        pass();
      }

      // Controls to the finger: the area where a tap still finds the control, at least 44 x 44,
      // and no two areas over each other. A few of each kind are enough.
      const perKind = new Map<string, number>();
      const areas: { name: string; area: R }[] = [];
      for (const el of Array.from(root.querySelectorAll(controls))) {
        if (el.matches(chartInsides) || !shown(el)) continue;
        if ((el as HTMLElement).closest('label.option-control') && el.tagName === 'INPUT') continue;
        if (el.getBoundingClientRect().width < 1) continue;
        const kind = `${el.tagName}.${el.getAttribute('class') ?? ''}`;
        const n = perKind.get(kind) ?? 0;
        if (n >= 6) continue;
        perKind.set(kind, n + 1);
        // Into the middle of the scroller; scrollIntoView would also shift the boxes that hide
        // their overflow (the app's frame itself).
        if (scroller && (content ?? scroller).contains(el)) {
          const box = scroller.getBoundingClientRect();
          const r0 = el.getBoundingClientRect();
          scroller.scrollTop += r0.top + r0.height / 2 - (box.top + box.height / 2);
          await frame();
        }
        const hits = (x: number, y: number) => {
          const found = document.elementFromPoint(x, y);
          return found !== null && (found === el || el.contains(found));
        };
        const r = el.getBoundingClientRect();
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        if (!hits(cx, cy)) {
          out.small.push(`${name(el)}: a tap on its middle does not reach it`);
          continue;
        }
        const reach = (dx: number, dy: number) => {
          let k = 0;
          while (k < 200 && hits(cx + (k + 1) * dx, cy + (k + 1) * dy)) k += 1;
          return k;
        };
        const area = {
          left: cx - reach(-1, 0) - 0.5,
          right: cx + reach(1, 0) + 0.5,
          top: cy - reach(0, -1) - 0.5,
          bottom: cy + reach(0, 1) + 0.5,
        };
        const w = area.right - area.left;
        const h = area.bottom - area.top;
        if (w < 44 || h < 44) out.small.push(`${name(el)}: ${w.toFixed(0)} x ${h.toFixed(0)} to the finger`);
        const y = scroller && (content ?? scroller).contains(el) ? scroller.scrollTop : 0;
        areas.push({ name: name(el), area: { ...area, top: area.top + y, bottom: area.bottom + y } });
      }
      areas.forEach((a, i) =>
        areas.slice(i + 1).forEach((b) => {
          const w = Math.min(a.area.right, b.area.right) - Math.max(a.area.left, b.area.left);
          const h = Math.min(a.area.bottom, b.area.bottom) - Math.max(a.area.top, b.area.top);
          // Neighbours that touch (the calendar's days) may share the pixel between them.
          if (w > 1.5 && h > 1.5) out.small.push(`${a.name} and ${b.name} cover each other`);
        }),
      );
      if (scroller) scroller.scrollTop = 0;
      for (const k of Object.keys(out) as (keyof typeof out)[]) out[k] = [...new Set(out[k])];
      return out;
    },
    { scope, controls: CONTROLS, chartInsides: CHART_INSIDES, cutOnOneLine: CUT_ON_ONE_LINE },
  );
}
