import type { Page } from 'playwright-core';

/**
 * Pairs of things a user reads or taps that cover each other on the shown page: lines of text, buttons,
 * fields and pictures that carry words (an image with alt text). A text inside its own button is no clash.
 */
export async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // What shows of a box: clipped by every ancestor that clips its overflow (a scrolled list, say); a line
    // of text by its own element too (the lines a clamp hides).
    const shown = (el: Node, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const live = (el: Element): boolean =>
      !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const boxes: { what: string; el: Element; rect: DOMRect }[] = [];
    // What an open dialog covers is not in view.
    const scope: ParentNode =
      Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)')).at(-1) ?? document;
    const controls = scope.querySelectorAll(
      'button, [role="button"], [role="option"], input, textarea, img[alt]:not([alt=""])',
    );
    for (const el of Array.from(controls)) {
      if (!live(el)) continue;
      const rect = shown(el, el.getBoundingClientRect());
      if (rect)
        boxes.push({
          what: `${el.tagName} "${el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent?.trim().slice(0, 30)}"`,
          el,
          rect,
        });
    }
    const walker = document.createTreeWalker(
      scope === document ? document.body : (scope as Element),
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !live(parent) || parent.closest('button, [role="button"], [role="option"]'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const rect = shown(node, line);
        if (rect) boxes.push({ what: `text "${text.slice(0, 30)}"`, el: parent, rect });
      }
    }
    const coversItsCard = (cover: Element, other: Element): boolean => {
      const card = cover.parentElement;
      if (cover.tagName !== 'BUTTON' || !card?.contains(other)) return false;
      const [c, k] = [cover.getBoundingClientRect(), card.getBoundingClientRect()];
      return (
        Math.abs(c.left - k.left) < 1 &&
        Math.abs(c.top - k.top) < 1 &&
        Math.abs(c.right - k.right) < 1 &&
        Math.abs(c.bottom - k.bottom) < 1
      );
    };
    const clashes: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A card's open button lies under its whole face by design, the card's content drawn over it.
        if (coversItsCard(a.el, b.el) || coversItsCard(b.el, a.el)) continue;
        // A field's own label sits over its box by design.
        if (a.el.closest('label')?.control === b.el || b.el.closest('label')?.control === a.el) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 1 && h > 1) clashes.push(`${a.what} × ${b.what}`);
      }
    }
    return clashes;
  });
}

/**
 * What keeps a reader with large text from using the shown screen: anything that scrolls the screen
 * sideways or stands past its edge, a label that spills out of its control, and a control that a tap at
 * its middle does not reach once it has been scrolled into view (something else lies over it). Only the
 * topmost open dialog is looked at while one is open, and a control is looked at only where its scrolling
 * container shows it across (another tab page of a swipe view is not in view).
 */
export async function largeTextProblems(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) problems.push('the page scrolls sideways');
    const dialogs = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)'));
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const name = (el: Element): string =>
      `${el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const acrossInView = (el: Element): boolean => {
      const rect = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (rect.right <= clip.left + 1 || rect.left >= clip.right - 1) return false;
      }
      return true;
    };
    const controls = Array.from(
      scope.querySelectorAll(
        'button, [role="button"], [role="tab"], [role="option"], a[href], input, textarea',
      ),
    ).filter(
      (el) =>
        !el.closest('[inert], [aria-hidden="true"]') &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        acrossInView(el),
    );
    for (const el of controls) {
      // Past the edge and in nothing the user can scroll sideways: out of reach (a scroll into view
      // would move a clipped box no finger can move).
      const before = el.getBoundingClientRect();
      let scroller = false;
      for (let up = el.parentElement; up && !scroller; up = up.parentElement)
        scroller = ['auto', 'scroll'].includes(getComputedStyle(up).overflowX);
      if (!scroller && (before.left < -1 || before.right > width + 1))
        problems.push(`${name(el)} stands past the screen's edge`);
      // Smooth scrolling containers take a moment to arrive, and a page still settling can move the control
      // out of view again: it is brought back a few times before it is judged where it stands.
      const inView = (r: DOMRect) => r.bottom > 0 && r.top < window.innerHeight;
      let rect = el.getBoundingClientRect();
      for (let tries = 0; tries < 5 && (tries === 0 || !inView(rect)); tries++) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        rect = el.getBoundingClientRect();
      }
      // Drawn again meanwhile (a list replaced by its next answer): what replaced it is on screen, not this.
      if (!el.isConnected) continue;
      // A line of its label past its edges; a label inside a box of its own that clips it (an ellipsis) cannot.
      const spills = (node: Node): boolean => {
        for (let up = node.parentElement; up && up !== el; up = up.parentElement)
          if (getComputedStyle(up).overflow !== 'visible') return false;
        const range = document.createRange();
        range.selectNodeContents(node);
        return Array.from(range.getClientRects()).some(
          (line) =>
            line.left < rect.left - 1 ||
            line.right > rect.right + 1 ||
            line.top < rect.top - 1 ||
            line.bottom > rect.bottom + 1,
        );
      };
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.textContent?.trim() && spills(node)) {
          problems.push(`${name(el)} has its label spill out of it`);
          break;
        }
      }
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !(el === hit || el.contains(hit) || hit.contains(el)))
        problems.push(`${name(el)} is covered by ${hit ? name(hit) : 'nothing'}`);
    }
    return problems;
  });
}

/**
 * What scrolls sideways on the shown page: the page itself, or a box that scrolls whose content is wider
 * than it. Pagers that snap from page to page move sideways by design.
 */
export async function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the page, ${root.scrollWidth} px wide`);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!(el instanceof HTMLElement) || el.closest('[inert]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowX) || style.scrollSnapType !== 'none') continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.scrollWidth} px in ${el.clientWidth}`);
    }
    return found;
  });
}
