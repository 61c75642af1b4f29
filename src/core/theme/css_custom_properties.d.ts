// Ionic components are styled through CSS custom properties; this lets inline styles set them.
import 'react';

declare module 'react' {
  interface CSSProperties {
    [customProperty: `--${string}`]: string | number | undefined;
  }
}
