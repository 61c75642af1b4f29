import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from '../../../src/core/widgets/icon_drawing.ts';
import { calendarAddOutline } from '../../../src/features/timetable/calendar_add_icon.ts';
import '../support/dom_parser.ts';

/** The drawing as an SVG parser reads it, in the form iconDrawing gives. */
function parsedBySvgParser(icon: string) {
  const svg = new DOMParser().parseFromString(
    icon.slice(icon.indexOf(',') + 1),
    'image/svg+xml',
  ).documentElement;
  const reactName = (name: string) =>
    name === 'class'
      ? 'className'
      : name.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());
  const attributes = (element: Element) =>
    Object.fromEntries(
      [...element.attributes]
        .filter((attribute) => !/^(xmlns|xml:|data-)/.test(attribute.name))
        .map((attribute) => [reactName(attribute.name), attribute.value]),
    );
  const root = attributes(svg);
  return {
    viewBox: root.viewBox,
    className: root.className,
    shapes: [...svg.children].map((shape) => ({ tag: shape.tagName, attributes: attributes(shape) })),
  };
}

describe('iconDrawing', () => {
  it('reads every Ionicons drawing, and our own, as an SVG parser does', () => {
    const icons = [...Object.values(ionicons), calendarAddOutline];
    expect(icons.length).toBeGreaterThan(1000);
    for (const icon of icons) expect(iconDrawing(icon)).toEqual(parsedBySvgParser(icon));
  });
});
