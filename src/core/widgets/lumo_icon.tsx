import { IonIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

/**
 * An icon drawn for the eye only: hidden from assistive technology, which reads the text or the
 * name of the control beside it instead. Ionic's icon would otherwise be an unnamed image.
 */
export function LumoIcon(props: Omit<ComponentProps<typeof IonIcon>, 'aria-hidden' | 'aria-label'>) {
  return <IonIcon {...props} aria-hidden="true" />;
}
