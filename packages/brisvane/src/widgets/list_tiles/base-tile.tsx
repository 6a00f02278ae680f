import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './list-tiles.css';

export interface BaseTileProps {
  title?: string;
  titleTrailing?: ReactNode;
  subtitle?: string;
  /** Shown on one line: every line break becomes a blank. */
  description?: string;
  descriptionTrailing?: ReactNode;
  footer?: ReactNode;
  /** A tap on the whole row; also shows the forward arrow. */
  onTap?: () => void;
  /** A round avatar left of the texts. */
  avatar?: ReactNode;
  trailing?: ReactNode;
  /** Padding around each of the three texts (CSS padding); none by default. */
  textPadding?: CSSProperties['padding'];
}

function Line({ className, text, trailing, padding }: { className: string; text: string | undefined; trailing: ReactNode; padding: CSSProperties['padding'] }) {
  return (
    <div className="base-tile-line">
      <span className={`base-tile-text ${className}`} style={padding === undefined ? undefined : { padding }}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

/** The row layout of every list of the app: avatar, four rows of text and views, trailing view, arrow. */
export function BaseTile({ title, titleTrailing, subtitle, description, descriptionTrailing, footer, onTap, avatar, trailing, textPadding }: BaseTileProps) {
  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={tappable ? 'base-tile base-tile-tappable ion-activatable' : 'base-tile'}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {avatar}
      <div className="base-tile-body">
        <Line className="base-tile-title" text={title} trailing={titleTrailing} padding={textPadding} />
        <Line className="base-tile-subtitle" text={subtitle} trailing={undefined} padding={textPadding} />
        <Line className="base-tile-description" text={description?.replaceAll('\n', ' ')} trailing={descriptionTrailing} padding={textPadding} />
        <div className="base-tile-footer">{footer}</div>
      </div>
      {trailing}
      {tappable && <IonIcon className="base-tile-arrow" icon={chevronForward} aria-hidden="true" />}
      {tappable && <IonRippleEffect />}
    </div>
  );
}
