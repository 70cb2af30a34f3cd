import type { Page } from 'playwright-core';

interface SmallTarget {
  element: string;
  width: number;
  height: number;
  /** What the finger meets instead at the first point missed. */
  instead: string;
}

/**
 * Controls on screen whose touch area is under 44 × 44 px, each as a line naming it.
 *
 * The area is what a finger really gets in the page: points round a 44 px circle about the
 * control's middle must hit the control (or something inside it), so
 * a larger drawn box, padding or a view reaching past the edges counts, while a neighbour
 * on top, a clipping parent or an ignored `hitSlop` does not. Controls partly covered, or
 * whose reach runs past the edge of the list they scroll in, are left out, and so is all
 * that lies outside an open modal: a finger cannot reach it while the modal is up.
 */
export async function targetSizeProblems(page: Page): Promise<string[]> {
  // The test runner names the page function's inner functions through a helper of its own.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  const found = await page.evaluate((size: number): SmallTarget[] => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="menuitem"]',
      'a[href]',
      'button',
      // react-native-web draws a pressable without a role as a focusable div.
      'div[tabindex="0"]',
    ].join(',');
    const candidates = new Set<Element>(document.querySelectorAll(selector));
    // A text or view with a press handler and no role shows only as a pointer cursor.
    for (const element of document.querySelectorAll('div, span')) {
      if (getComputedStyle(element).cursor !== 'pointer') continue;
      const parent = element.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      candidates.add(element);
    }

    // react-native-web draws each open `Modal` as a fixed layer over the whole window,
    // marked aria-modal, the newest last; it takes every touch, even where what lies
    // behind still shows through (its slide in, a clear part of the layer). A closing one
    // lets touches through.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((modal) => {
      const box = modal.getBoundingClientRect();
      const style = getComputedStyle(modal);
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        style.pointerEvents !== 'none' &&
        !modal.parentElement?.closest('[aria-modal="true"]')
      );
    });
    const openModal = modals[modals.length - 1];

    const width = window.innerWidth;
    const height = window.innerHeight;
    const within = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height;
    const hits = (element: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === element || element.contains(top));
    };
    /** The part of the element's box that no scrolling or clipping parent hides. */
    const unclipped = (element: Element, box: DOMRect) => {
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };

    const small: SmallTarget[] = [];
    for (const element of candidates) {
      if (element.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) continue;
      if (openModal && !openModal.contains(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only a control shown whole is measured; one half scrolled away is not on screen.
      const seen = unclipped(element, box);
      const whole =
        seen.left <= box.left + 0.5 &&
        seen.top <= box.top + 0.5 &&
        seen.right >= box.right - 0.5 &&
        seen.bottom >= box.bottom - 0.5;
      if (!whole) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!within(x, y) || !hits(element, x, y)) continue;
      // Near a scroller's edge the reach is cut by the scrolling, not by the layout.
      let scroller: Element | null = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflow)) {
        scroller = scroller.parentElement;
      }
      const port = scroller?.getBoundingClientRect();
      const half = size / 2;
      if (
        port &&
        (x - half < port.left ||
          x + half > port.right ||
          y - half < port.top ||
          y + half > port.bottom)
      ) {
        continue;
      }
      // A control partly under a bar or a sheet is not on screen whole either.
      const edges = [
        [x, box.top + 1],
        [x, box.bottom - 1],
        [box.left + 1, y],
        [box.right - 1, y],
      ];
      if (edges.some(([px, py]) => !within(px, py) || !hits(element, px, py))) continue;
      // Eight points round a 44 px circle: a round control of that size passes, as the
      // browser hit-tests rounded corners as drawn. A pixel is given for the rounding of
      // fractional boxes, which hands a shared edge to either neighbour.
      const reach = size / 2 - 1;
      const points = [0, 1, 2, 3, 4, 5, 6, 7].map((step) => [
        x + reach * Math.cos((step * Math.PI) / 4),
        y + reach * Math.sin((step * Math.PI) / 4),
      ]);
      // Past the window's edge the page cannot say; the finger's edge is the screen's.
      const missed = points.find(([px, py]) => within(px, py) && !hits(element, px, py));
      if (!missed) continue;
      const other = document.elementFromPoint(missed[0], missed[1]);
      const otherOwner = other?.closest('[data-testid]')?.getAttribute('data-testid');
      const owner = element.closest('[data-testid]')?.getAttribute('data-testid');
      const label =
        element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      small.push({
        element: `${role} "${label}"${owner ? ` in ${owner}` : ''}`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        instead: other
          ? `${other.tagName.toLowerCase()}${otherOwner ? ` in ${otherOwner}` : ''}`
          : '?',
      });
    }
    return small;
  }, 44);
  return found.map(
    (f) =>
      `touch area under 44×44 px — ${f.element} (drawn ${f.width}×${f.height}; a finger meets ${f.instead})`,
  );
}
