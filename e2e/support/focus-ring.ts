import type { Page } from '@playwright/test';

/** What the focused element's ring looks like, and whether all of it can be seen. */
export interface Ring {
  /** What has the focus: its tag and accessible name, for messages. */
  what: string;
  width: number;
  color: string;
  /** The ring's box: the element's border box grown by the outline's offset and width. */
  box: { left: number; top: number; right: number; bottom: number };
  /** Ancestors whose overflow or containment cuts into that box, by tag and class. */
  clippedBy: string[];
  /** Whether the ring box lies inside the window. */
  inWindow: boolean;
}

/**
 * The ring of the element that has the focus, measured in the page: its outline's width and
 * colour, and every ancestor that would clip it (overflow other than visible, paint containment,
 * `content-visibility`), with the ancestor's padding box as the clip. Undefined without a focus.
 */
export function focusRing(page: Page): Promise<Ring | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
    const style = getComputedStyle(focused);
    const width = style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth);
    const grow = Math.max(0, Number.parseFloat(style.outlineOffset) + width);
    const rect = focused.getBoundingClientRect();
    const box = {
      left: rect.left - grow,
      top: rect.top - grow,
      right: rect.right + grow,
      bottom: rect.bottom + grow,
    };
    const clippedBy: string[] = [];
    // Half a pixel of slack for subpixel layout.
    const slack = 0.5;
    for (let node = focused.parentElement; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      const clipsX = s.overflowX !== 'visible';
      const clipsY = s.overflowY !== 'visible';
      const contained =
        /paint|strict|content/.test(s.contain) ||
        s.contentVisibility === 'auto' ||
        s.contentVisibility === 'hidden';
      if (!clipsX && !clipsY && !contained) continue;
      const r = node.getBoundingClientRect();
      const inner = {
        left: r.left + node.clientLeft,
        top: r.top + node.clientTop,
        right: r.left + node.clientLeft + node.clientWidth,
        bottom: r.top + node.clientTop + node.clientHeight,
      };
      const cutX =
        (clipsX || contained) && (box.left < inner.left - slack || box.right > inner.right + slack);
      const cutY =
        (clipsY || contained) && (box.top < inner.top - slack || box.bottom > inner.bottom + slack);
      if (cutX || cutY) clippedBy.push(`${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`);
    }
    const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? '';
    return {
      what: `${focused.tagName.toLowerCase()} "${name}"`,
      width,
      color: style.outlineColor,
      box,
      clippedBy,
      inWindow: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
    };
  });
}

/** The accent colour the page's stylesheet sets, as the browser computes colours. */
export function accentColor(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--accent)';
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  });
}
