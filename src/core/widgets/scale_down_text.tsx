import { useLayoutEffect, useRef, useState } from 'react';
import { textSize } from '../theme/lumo_theme.ts';
import './lumo_widgets.css';

export interface ScaleDownTextProps {
  readonly text: string;
  /** The size the text is drawn at when it fits; it is never drawn larger. */
  readonly fontSize: number;
  /** The text's own look (colour, weight, spacing); its size is the component's. */
  readonly className?: string;
}

/**
 * One line of text that shrinks its font until it fits the width it is given, instead of wrapping
 * or being cut. Glyph widths scale linearly with the font size, so one measurement suffices.
 */
export function ScaleDownText({ text, fontSize, className }: ScaleDownTextProps) {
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
    <span ref={boxRef} className="lumo-scale-down-box">
      <span
        ref={textRef}
        className={className === undefined ? 'lumo-scale-down-text' : `lumo-scale-down-text ${className}`}
        style={{ fontSize: textSize(fontSize * scale) }}
      >
        {text}
      </span>
    </span>
  );
}
