import type { KeyboardEvent } from 'react';

/** Enter and Space choose a focused row of a sheet, as a click does. */
export function chooseOnKey(choose: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    choose();
  };
}
