// A part of a page kept drawn while out of sight (`content-visibility: hidden`) keeps the style and
// layout of its contents while they are skipped, once they have had them.

/**
 * Gives the contents of `element`, which `keptClass` keeps out of sight, their style and layout now,
 * so that showing them later (the first time too) lays out nothing of them again. No frame is drawn
 * in between: the class is back before this returns. Where the browser cannot skip contents, the
 * class does not display them (which keeps no layout) and nothing is done.
 */
export function layOutKept(element: HTMLElement, keptClass: string): void {
  if (!CSS.supports('content-visibility', 'hidden')) return;
  element.classList.remove(keptClass);
  element.getBoundingClientRect();
  element.classList.add(keptClass);
}
