// What the main frame's first frame does not draw waits for it: the screens' first loads, the
// contents of the tabs not shown yet, and the Ionic controls that frame does not need
// (core/widgets/deferred_controls.ts). Outside the main frame (the sign-in page, pushed pages)
// everything counts as drawn.
import { createContext, useContext } from 'react';

export interface FirstFrameState {
  /** The main frame's first frame is on screen: the first loads may start. */
  readonly isDrawn: boolean;
  /** This tab's page content may be drawn: at once for the first tab, later for the others. */
  readonly drawsContent: boolean;
}

const frameStates = {
  drawn: {
    content: { isDrawn: true, drawsContent: true },
    noContent: { isDrawn: true, drawsContent: false },
  },
  notDrawn: {
    content: { isDrawn: false, drawsContent: true },
    noContent: { isDrawn: false, drawsContent: false },
  },
} as const satisfies Record<string, Record<string, FirstFrameState>>;

/** The one object for each state: a tab whose state stays the same keeps its screen from drawing again. */
export function firstFrameState(isDrawn: boolean, drawsContent: boolean): FirstFrameState {
  return frameStates[isDrawn ? 'drawn' : 'notDrawn'][drawsContent ? 'content' : 'noContent'];
}

export const FirstFrameContext = createContext<FirstFrameState>(firstFrameState(true, true));

export function useFirstFrame(): FirstFrameState {
  return useContext(FirstFrameContext);
}

/**
 * Resolves once the Ionic element is upgraded (it then carries the class "hydrated") and laid out,
 * and the frame showing it has been painted. Looked at once a frame, when the frame lays the page
 * out anyway.
 */
export async function drawnOnScreen(element: Element): Promise<void> {
  const isDrawn = () => element.classList.contains('hydrated') && element.getBoundingClientRect().height > 0;
  while (!isDrawn()) await new Promise((resolve) => requestAnimationFrame(resolve));
  // Frame callbacks run before the frame is painted; a task queued from one runs after.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves when the thread next has nothing to do (after a while where the browser cannot say). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}
