import { getConfig } from '@ionic/react';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Whether Ionic may animate (page pushes, message bars, dialogs): not while the system asks for
 * reduced motion. Keeps Ionic's setting in step when that wish changes while the app runs.
 */
export function followReducedMotion(): boolean {
  const media = window.matchMedia(reducedMotionQuery);
  media.addEventListener('change', (event) => getConfig()?.set('animated', !event.matches));
  return !media.matches;
}
