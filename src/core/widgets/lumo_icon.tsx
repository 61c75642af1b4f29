import { type CSSProperties, createElement } from 'react';
import { iconDrawing } from './icon_drawing.ts';

export interface LumoIconProps {
  /** An Ionicons drawing (from "ionicons/icons") or one given the same way. */
  readonly icon: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
}

/**
 * An icon drawn for the eye only, in the text colour and 1em square like Ionic's: hidden from
 * assistive technology, which reads the text or the name of the control beside it instead. Drawn
 * as plain SVG: Ionic's icon element is a component of its own, each one costing the first frame
 * an upgrade and a parse of its drawing.
 */
export function LumoIcon({ icon, className, style, slot }: LumoIconProps) {
  const drawing = iconDrawing(icon);
  return (
    <svg
      aria-hidden="true"
      slot={slot}
      viewBox={drawing.viewBox}
      className={['lumo-icon', drawing.className, className].filter(Boolean).join(' ')}
      style={style}
    >
      {drawing.shapes.map((shape, index) => createElement(shape.tag, { key: index, ...shape.attributes }))}
    </svg>
  );
}
