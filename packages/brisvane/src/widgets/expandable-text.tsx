import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import '../widgets/action_details/action-details.css';

export interface ExpandableTextProps {
  text: string;
  /** Lines shown while folded. */
  lines: number;
  expanded: boolean;
  /** Given: a tap calls it (the owner flips `expanded`). */
  onToggle?: () => void;
  testId?: string;
}

/** Text folded to a few lines with an ellipsis, or shown in full; the box resizes in 150 ms. */
export function ExpandableText({ text, lines, expanded, onToggle, testId }: ExpandableTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [folded, setFolded] = useState(!expanded);

  // Measures the target height and animates to it; the ellipsis shows only when folded.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (expanded) setFolded(false);
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 20;
    setHeight(expanded ? element.scrollHeight : Math.min(element.scrollHeight, lineHeight * lines));
  }, [expanded, text, lines]);

  useEffect(() => {
    if (expanded) return;
    const timer = setTimeout(() => setFolded(true), 150);
    return () => clearTimeout(timer);
  }, [expanded]);

  return (
    <div
      ref={box}
      className={folded ? 'expandable-text folded' : 'expandable-text'}
      style={{ WebkitLineClamp: folded ? lines : undefined, maxHeight: height }}
      data-testid={testId}
      data-expanded={expanded}
      role={onToggle ? 'button' : undefined}
      tabIndex={onToggle ? 0 : undefined}
      onClick={
        onToggle
          ? (event) => {
              event.stopPropagation();
              onToggle();
            }
          : undefined
      }
      onKeyDown={
        onToggle
          ? (event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              event.stopPropagation();
              onToggle();
            }
          : undefined
      }
    >
      {text}
    </div>
  );
}
