// Ionicons gives each icon as an SVG data address: a view box and a flat list of shapes (paths,
// circles, rectangles, ellipses) whose paint comes from classes ("ionicon-fill-none", …) that
// Ionic's own icon element styles. LumoIcon draws the shapes itself, as React elements.

export interface IconShape {
  readonly tag: string;
  /** React's names for the shape's attributes ("strokeLinecap", "className", …). */
  readonly attributes: Readonly<Record<string, string>>;
}

export interface IconDrawing {
  readonly viewBox: string;
  /** The classes of the drawing as a whole, such as "ionicon". */
  readonly className: string;
  readonly shapes: readonly IconShape[];
}

const drawings = new Map<string, IconDrawing>();

/** The drawing of an icon given as Ionicons gives it; read once per icon. */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = readDrawing(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

function readDrawing(icon: string): IconDrawing {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const rootEnd = svg.indexOf('>');
  const root = attributesOf(svg.slice(0, rootEnd));
  const shapes = [...svg.slice(rootEnd + 1).matchAll(/<([a-z]+)\b([^>]*?)\/>/g)].map((match) => ({
    tag: match[1] ?? '',
    attributes: attributesOf(match[2] ?? ''),
  }));
  return { viewBox: root.viewBox ?? '0 0 512 512', className: root.className ?? '', shapes };
}

function attributesOf(markup: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name = '', value = ''] of markup.matchAll(/([a-zA-Z:-]+)='([^']*)'/g)) {
    if (name === 'xmlns' || name.startsWith('xml:') || name.startsWith('data-')) continue;
    attributes[reactName(name)] = value;
  }
  return attributes;
}

/** "stroke-linecap" → "strokeLinecap", "class" → "className"; "viewBox" stays. */
function reactName(name: string): string {
  if (name === 'class') return 'className';
  return name.replace(/-([a-z])/g, (_dash, letter: string) => letter.toUpperCase());
}

/**
 * The icon drawn in `colour` on a transparent square of `pixels` device pixels, as a PNG data
 * address, with the paint LumoIcon gives it (the stylesheet's rules for Ionic's paint classes,
 * then the shapes' own attributes): for a stylesheet to draw as a background, costing no element.
 * Only where there is a document to draw on.
 */
export function iconPicture(icon: string, colour: string, pixels: number): string {
  const drawing = iconDrawing(icon);
  const [minX = 0, minY = 0, width = 512, height = 512] = drawing.viewBox.split(/[\s,]+/).map(Number);
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas to draw an icon on');
  context.scale(pixels / width, pixels / height);
  context.translate(-minX, -minY);
  const rootClasses = drawing.className.split(' ');
  for (const { tag, attributes } of drawing.shapes) {
    const classes = (attributes.className ?? '').split(' ');
    const paint = (value: string | undefined, fallback: string | null) =>
      value === undefined ? fallback : value === 'none' ? null : value === 'currentColor' ? colour : value;
    const fill =
      classes.includes('ionicon-fill-none') || rootClasses.includes('ionicon-fill-none')
        ? null
        : paint(attributes.fill, colour);
    const stroke = paint(attributes.stroke, rootClasses.includes('ionicon') ? colour : null);
    const path = shapePath(tag, attributes);
    if (fill !== null) {
      context.fillStyle = fill;
      context.fill(path, attributes.fillRule === 'evenodd' ? 'evenodd' : 'nonzero');
    }
    if (stroke !== null) {
      context.strokeStyle = stroke;
      context.lineWidth = classes.includes('ionicon-stroke-width') ? 32 : Number(attributes.strokeWidth ?? 1);
      context.lineCap = (attributes.strokeLinecap ?? 'butt') as CanvasLineCap;
      context.lineJoin = (attributes.strokeLinejoin ?? 'miter') as CanvasLineJoin;
      context.miterLimit = Number(attributes.strokeMiterlimit ?? 4);
      context.stroke(path);
    }
  }
  return canvas.toDataURL('image/png');
}

function shapePath(tag: string, attributes: Readonly<Record<string, string>>): Path2D {
  const number = (name: string) => Number(attributes[name] ?? 0);
  const path = new Path2D();
  switch (tag) {
    case 'path':
      path.addPath(new Path2D(attributes.d ?? ''));
      break;
    case 'circle':
      path.arc(number('cx'), number('cy'), number('r'), 0, 2 * Math.PI);
      break;
    case 'ellipse':
      path.ellipse(number('cx'), number('cy'), number('rx'), number('ry'), 0, 0, 2 * Math.PI);
      break;
    case 'rect':
      path.roundRect(number('x'), number('y'), number('width'), number('height'), number('rx'));
      break;
    default:
      throw new Error(`an icon shape LumoIcon does not draw: ${tag}`);
  }
  return path;
}
