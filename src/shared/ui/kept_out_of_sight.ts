// A part of a page kept drawn while out of sight (`content-visibility: hidden`) keeps the style and
// layout of its contents while they are skipped, once they have had them.

/**
 * Gives the contents of `element`, which `keptClass` keeps out of sight, their style and layout now,
 * so that showing them later (the first time too) lays out nothing of them again. No frame is drawn
 * in between: the class is back before this returns. Meanwhile the element is contained as the kept
 * class contains it (no room taken, nothing drawn or scrolled to beyond it), so that the page around
 * it keeps its size: WebKit would otherwise show the scroll bar of the longer page. Where the
 * browser cannot skip contents, the class does not display them (which keeps no layout) and nothing
 * is done.
 */
export function layOutKept(element: HTMLElement, keptClass: string): void {
  if (!CSS.supports('content-visibility', 'hidden')) return;
  element.style.contain = 'strict';
  element.classList.remove(keptClass);
  element.getBoundingClientRect();
  element.classList.add(keptClass);
  element.style.removeProperty('contain');
}
