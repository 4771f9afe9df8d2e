import type { Page } from '@playwright/test';
import { PHONE_SCREEN } from '../support/phone';

/** One element that does not fit the screen's width, named so a reader finds it. */
export interface Overflow {
  element: string;
  text: string;
  right: number;
  reason: 'beyond the right edge' | 'cut off with an ellipsis';
}

/**
 * The visible elements of the page, open shadow roots included, that reach beyond the screen's
 * right edge. Within `ellipsisScope` (the tab bars)
 * a text cut off with an ellipsis counts as not fitting as well.
 */
export async function overflowsOf(
  page: Page,
  ellipsisScope = 'ion-segment, ion-title',
): Promise<Overflow[]> {
  return page.evaluate(
    ({ width, scope }) => {
      const found: Overflow[] = [];
      const parentOf = (element: Element): Element | null =>
        element.assignedSlot ??
        element.parentElement ??
        ((element.getRootNode() as ShadowRoot).host || null);
      const name = (element: Element): string => {
        const classes = [...element.classList].slice(0, 3).join('.');
        return classes ? `${element.localName}.${classes}` : element.localName;
      };
      const path = (element: Element): string => {
        const names: string[] = [];
        for (let at: Element | null = element; at && names.length < 4; at = parentOf(at)) {
          names.unshift(name(at));
        }
        return names.join(' > ');
      };
      const inScope = (element: Element): boolean => {
        for (let at: Element | null = element; at; at = parentOf(at)) {
          if (at.matches(scope)) {
            return true;
          }
        }
        return false;
      };
      // A box inside the screen that cuts its content off, or a strip that scrolls sideways by
      // design, shows only its visible part. What the page itself cuts off at the screen's edge
      // does not fit, and neither does a list that scrolls up and down but would have to be
      // scrolled sideways to be read.
      const cut = ['hidden', 'clip'];
      const clips = (container: Element): boolean => {
        const style = getComputedStyle(container);
        const right = container.getBoundingClientRect().right;
        const sideways =
          ['auto', 'scroll'].includes(style.overflowX) && cut.includes(style.overflowY);
        return (
          (sideways && right <= width + 0.5) ||
          (cut.includes(style.overflowX) && right < width - 0.5)
        );
      };
      const visibleRight = (element: Element, right: number): number => {
        let clipped = right;
        for (let at = parentOf(element); at && at !== document.body; at = parentOf(at)) {
          if (clips(at)) {
            clipped = Math.min(clipped, at.getBoundingClientRect().right);
          }
          if (getComputedStyle(at).position === 'fixed') {
            break;
          }
        }
        return clipped;
      };
      const visit = (root: Document | ShadowRoot): void => {
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) {
            visit(element.shadowRoot);
          }
          const box = element.getBoundingClientRect();
          if (
            // The ink of a tap grows past its button for a moment, inside the button's clip; a
            // picture without meaning (a backdrop) may be cropped by the screen.
            element.matches('.ripple-effect, img[alt=""]') ||
            box.width === 0 ||
            box.height === 0 ||
            !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ) {
            continue;
          }
          const right = visibleRight(element, box.right);
          const reported = (reason: Overflow['reason']): void => {
            // Text slotted into a shadow root belongs to the root's host.
            const holder = element.textContent?.trim()
              ? element
              : (element.getRootNode() as ShadowRoot).host;
            const text = (holder?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
            found.push({ element: path(element), text, right: Math.round(right), reason });
          };
          if (
            getComputedStyle(element).textOverflow === 'ellipsis' &&
            element.scrollWidth > element.clientWidth &&
            inScope(element)
          ) {
            reported('cut off with an ellipsis');
            continue;
          }
          // A box that only holds other boxes is named by what it holds.
          const ownText = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          if (
            (ownText || element.children.length === 0 || element.shadowRoot) &&
            right > width + 0.5
          ) {
            reported('beyond the right edge');
          }
        }
      };
      visit(document);
      return found;
    },
    { width: PHONE_SCREEN.width, scope: ellipsisScope },
  );
}
