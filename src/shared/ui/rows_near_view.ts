// Long lists (a year's inbox, a whole week) lay out only the rows near the view. A row after the
// first screenfuls is marked far (`data-far`): the stylesheet has the browser skip its layout and
// drawing while it is off screen (content-visibility), at an estimated size, keeping it in the
// accessibility tree. Once it has been in view it is marked seen (`data-seen`) and drawn as any other
// row: the browser draws a skipped row snapped to whole device pixels, a row in view must look as
// it always did.
import { type RefObject, useEffect } from 'react';

/** Rows of a page always laid out at once: more than the tallest screen shows. */
export const rowsLaidOutAtOnce = 24;

/** The attribute of the row at `index` of a page's list: rows past the first screenfuls are far. */
export function farRowProps(index: number): { readonly 'data-far'?: '' } {
  return index >= rowsLaidOutAtOnce ? { 'data-far': '' } : {};
}

/** Marks each far row inside `container` seen once it has been in view; `rows` are what it lists. */
export function useSeenRows(container: RefObject<Element | null>, rows: unknown): void {
  useEffect(() => {
    const element = container.current;
    if (element === null || rows === null) return;
    const far = element.querySelectorAll('[data-far]:not([data-seen])');
    if (far.length === 0) return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        // Set on the element itself: the row's own attributes are React's, this one the page's.
        entry.target.setAttribute('data-seen', '');
        observer.unobserve(entry.target);
      }
    });
    for (const row of far) observer.observe(row);
    return () => observer.disconnect();
  }, [container, rows]);
}
