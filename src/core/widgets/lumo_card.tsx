import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme/lumo_theme.ts';

export interface LumoCardProps {
  /** Inner spacing: a number of pixels on all four sides, or any CSS padding text ("40px 20px"). */
  readonly padding: CSSProperties['padding'];
  readonly children?: ReactNode;
}

/** The rounded surface box that frames a block of content. */
export function LumoCard({ padding, children }: LumoCardProps) {
  return (
    <div
      className="lumo-card"
      style={{
        background: palette.surface,
        borderRadius: 16,
        border: `0.5px solid ${palette.white12}`,
        padding,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
