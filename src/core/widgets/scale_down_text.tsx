import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { textSize } from '../theme/lumo_theme.ts';

export interface ScaleDownTextProps {
  readonly text: string;
  /** The size the text is drawn at when it fits; it is never drawn larger. */
  readonly fontSize: number;
  readonly style?: CSSProperties;
}

/**
 * One line of text that shrinks its font until it fits the width it is given, instead of wrapping
 * or being cut. Glyph widths scale linearly with the font size, so one measurement suffices.
 */
export function ScaleDownText({ text, fontSize, style }: ScaleDownTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = textRef.current;
    if (box === null || inner === null) return;
    const fitToWidth = () => {
      // Measured at the current scale; the natural width is that divided by the scale. The size
      // follows the root font size (the system's text size), which the scale is relative to.
      const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
      const current = Number.parseFloat(getComputedStyle(inner).fontSize) / (fontSize * rootSize);
      const natural = inner.scrollWidth / (current > 0 ? current : 1);
      const available = box.clientWidth;
      const next = natural > available && natural > 0 ? available / natural : 1;
      setScale((previous) => (Math.abs(previous - next) < 0.005 ? previous : next));
    };
    fitToWidth();
    // Watching the text too re-measures after a new caption or font arrives.
    const observer = new ResizeObserver(fitToWidth);
    observer.observe(box);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [fontSize]);

  return (
    <span ref={boxRef} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={textRef}
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: textSize(fontSize * scale),
        }}
      >
        {text}
      </span>
    </span>
  );
}
