import type { ReactNode } from 'react';
import { colorToCss, type Color } from '../../core/utils/color.js';
import './list-tiles.css';

/** A round avatar in a colour, with white content. */
export function CircleAvatar({ color, children }: { color: Color; children?: ReactNode }) {
  return (
    <div className="circle-avatar" style={{ backgroundColor: colorToCss(color) }}>
      {children}
    </div>
  );
}
