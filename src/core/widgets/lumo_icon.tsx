import { type CSSProperties, createElement } from 'react';
import { iconDrawing, iconPicture } from './icon_drawing.ts';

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

/**
 * What an element draws as its background, by the element's selector: an icon, its colour and size,
 * and where in the element (at the left and centred unless told). Only the background's picture,
 * size, repeat and place are set: the element's own rules keep its colour and the rest.
 */
export type IconBackgroundSet = Readonly<
  Record<
    string,
    { readonly icon: string; readonly colour: string; readonly size: number; readonly position?: string }
  >
>;

// The pictures' resolutions: the screens' usual pixel ratios; the browser takes the nearest.
const pictureScales = [1, 2, 3] as const;

const backgroundRules = new WeakMap<IconBackgroundSet, string>();

function rulesOf(set: IconBackgroundSet): string {
  let rules = backgroundRules.get(set);
  if (rules === undefined) {
    rules = Object.entries(set)
      .map(([selector, { icon, colour, size, position = 'left center' }]) => {
        const pictures = pictureScales
          .map((scale) => `url("${iconPicture(icon, colour, size * scale)}") ${scale}x`)
          .join(', ');
        return (
          `${selector} { background-repeat: no-repeat; background-position: ${position};` +
          ` background-size: ${size}px ${size}px;` +
          ` background-image: -webkit-image-set(${pictures}); background-image: image-set(${pictures}); }`
        );
      })
      .join('\n');
    backgroundRules.set(set, rules);
  }
  return rules;
}

/**
 * Draws icons as the backgrounds of the elements the selectors name, at the left and centred
 * (the elements' own rules leave room for them), in place of LumoIcons: the icons of a list of
 * hundreds of rows then cost no element each. Pictures drawn once, as LumoIcon paints the drawing;
 * `set` is one constant object per set, and React keeps one copy of its rules in the document
 * however often it is drawn.
 */
export function IconBackgrounds({ name, set }: { readonly name: string; readonly set: IconBackgroundSet }) {
  return (
    <style href={`lumo-icon-backgrounds-${name}`} precedence="lumo-icon-backgrounds">
      {rulesOf(set)}
    </style>
  );
}
