import { IonButton, IonSpinner } from '@ionic/react';
import { accentFillArgb, cssColor, paletteArgb, textColorArgb, withOpacity } from '../theme/lumo_theme.ts';
import './lumo_widgets.css';

export type LumoButtonVariant = 'primary' | 'secondary' | 'destructive' | 'plain';

interface VariantLook {
  readonly caption: number;
  readonly background: number;
}

// Captions take the text shades and white sits on the darkened accent, so that each reaches 4.5:1.
const variantLooks: Readonly<Record<LumoButtonVariant, VariantLook>> = {
  primary: { caption: paletteArgb.white, background: accentFillArgb },
  secondary: { caption: textColorArgb(paletteArgb.accent), background: paletteArgb.fieldFill },
  destructive: {
    caption: textColorArgb(paletteArgb.error),
    background: withOpacity(paletteArgb.error, 0.15),
  },
  // Transparent black, so that disabled it becomes black at 0.4.
  plain: { caption: paletteArgb.secondaryText, background: 0x00000000 },
};

export interface LumoButtonProps {
  readonly label: string;
  readonly onPressed: (() => void) | null;
  readonly variant: LumoButtonVariant;
  readonly isLoading: boolean;
}

/** A full-width button; while loading it shows a spinner and takes no taps. */
export function LumoButton({ label, onPressed, variant, isLoading }: LumoButtonProps) {
  const look = variantLooks[variant];
  const disabled = isLoading || onPressed === null;
  const background = disabled ? withOpacity(look.background, 0.4) : look.background;
  return (
    <IonButton
      className="lumo-button"
      expand="block"
      disabled={disabled}
      // The spinner has no words: the caption stays the button's name while it spins.
      aria-label={label}
      onClick={disabled ? undefined : () => onPressed?.()}
      style={{ '--background': cssColor(background), '--color': cssColor(look.caption) }}
    >
      {isLoading ? (
        <IonSpinner className="lumo-button-spinner" name="lines" aria-hidden="true" />
      ) : (
        <span className="lumo-button-label">{label}</span>
      )}
    </IonButton>
  );
}
