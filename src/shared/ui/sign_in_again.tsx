// Signing in again after AIS2 refused the stored password (changed in AIS2 meanwhile): a button
// under the failure line that opens a sheet with the stored login and a password field. Only the
// password and the session change; everything else on the device stays.
import { type ComponentType, useEffect, useState } from 'react';
import type { SignInAgainOfferProps } from './sign_in_again_sheet.tsx';

/**
 * The offer, shown while `offered` (AIS2 refused the stored sign-in) once its code is there: the
 * button and its sheet, with their styles, load when first offered, not before the first frame.
 */
export function SignInAgain({ offered }: SignInAgainOfferProps) {
  const [Offer, setOffer] = useState<ComponentType<SignInAgainOfferProps> | null>(null);
  useEffect(() => {
    if (!offered || Offer !== null) return;
    let current = true;
    // Without its code (a connection lost meanwhile) nothing is offered; the next offer tries again.
    void import('./sign_in_again_sheet.tsx').then(
      ({ SignInAgainOffer }) => {
        if (current) setOffer(() => SignInAgainOffer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [offered, Offer]);
  return Offer === null ? null : <Offer offered={offered} />;
}
