// Hooks for screens that stay mounted while another tab is shown: whether the screen is on view,
// and a redraw at every full minute while it is.
import { type RefObject, useEffect, useState } from 'react';
import { useFirstFrame } from '../navigation/first_frame.tsx';

/** True while the element is displayed (its tab selected) and on screen; false while hidden. */
export function useIsShown(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);
  // A hidden tab draws its page only after the main frame's first frame: watch it once it is there.
  const { drawsContent } = useFirstFrame();
  useEffect(() => {
    const element = drawsContent ? ref.current : null;
    if (element === null) return;
    const observer = new IntersectionObserver((entries) => {
      const latest = entries.at(-1);
      if (latest !== undefined) setShown(latest.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, drawsContent]);
  return shown;
}

/** Redraws the caller at every full minute of the clock while `running`, and once when it starts. */
export function useRedrawEveryMinute(running: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    setTick((tick) => tick + 1);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForNextMinute = () => {
      const now = new Date();
      const untilNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
      timer = setTimeout(() => {
        setTick((tick) => tick + 1);
        waitForNextMinute();
      }, untilNextMinute);
    };
    waitForNextMinute();
    return () => clearTimeout(timer);
  }, [running]);
}
