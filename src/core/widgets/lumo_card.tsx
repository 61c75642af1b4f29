import type { CSSProperties, ReactNode } from 'react';
import './lumo_widgets.css';

export interface LumoCardProps {
  /** Inner spacing: a number of pixels on all four sides, or any CSS padding text ("40px 20px"). */
  readonly padding: CSSProperties['padding'];
  readonly children?: ReactNode;
}

/** The rounded surface box that frames a block of content. */
export function LumoCard({ padding, children }: LumoCardProps) {
  return (
    <div className="lumo-card" style={{ padding }}>
      {children}
    </div>
  );
}
