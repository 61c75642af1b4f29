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
