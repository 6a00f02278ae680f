import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { KeyboardEvent, PointerEvent } from 'react';
import './star-bar.css';

export interface StarBarProps {
  /** Stars shown, 0 to 5; halves allowed. */
  rating: number;
  /** Star size in pixels. */
  size?: number;
  /** Given: the bar takes touches and keys, in half-star steps down to 0. */
  onRatingUpdate?: (rating: number) => void;
  label?: string;
}

const STARS = 5;

function clamp(value: number): number {
  return Math.min(STARS, Math.max(0, value));
}

/** The icon of star `index` (0-based) for `rating`: a half star from .25 to .75 of it. */
function iconFor(rating: number, index: number) {
  const part = rating - index;
  if (part >= 0.75) return star;
  if (part >= 0.25) return starHalf;
  return starOutline;
}

/** A row of five stars, read-only or set by touch (left half of a star: a half star). */
export function StarBar({ rating, size = 18, onRatingUpdate, label }: StarBarProps) {
  const interactive = onRatingUpdate !== undefined;
  const shown = clamp(rating);
  const stars = Array.from({ length: STARS }, (_, index) => {
    const icon = iconFor(shown, index);
    return <IonIcon key={index} icon={icon} className={icon === starOutline ? 'star-bar-empty' : 'star-bar-full'} style={{ fontSize: size }} aria-hidden="true" />;
  });
  if (!interactive) {
    return (
      <span className="star-bar" role="img" aria-label={label ?? `${shown} / ${STARS}`} data-rating={shown}>
        {stars}
      </span>
    );
  }
  const fromPointer = (event: PointerEvent<HTMLSpanElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const halves = Math.ceil(((event.clientX - box.left) / box.width) * STARS * 2);
    onRatingUpdate(clamp(halves / 2));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 0.5 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -0.5 : 0;
    if (step === 0) return;
    event.preventDefault();
    onRatingUpdate(clamp(shown + step));
  };
  return (
    <span
      className="star-bar star-bar-interactive"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={shown}
      data-rating={shown}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        if (event.buttons !== 0) fromPointer(event);
      }}
      onKeyDown={onKeyDown}
    >
      {stars}
    </span>
  );
}
