/*
 * Draws the hazard filter as a group of radio-like chips over the home screen's `FilterHelper`,
 * which holds the choice. The component keeps no copy of it: a tap writes to the helper, and a
 * forced render then reads the value back.
 */
import { IonChip, IonLabel } from '@ionic/react';
import { useReducer } from 'react';
import { HazardFilterOptionExtensions } from '../../core/enums/hazard-filter-option.js';
import { useAppLocalizations } from '../../core/utils/localization/index.js';
import { useFilterHelper } from './filter-helper-scope.js';
import './home.css';

/** One choice chip per hazard option; the selected one is the option in force. */
export function HazardFilterButtons() {
  const helper = useFilterHelper();
  const localizations = useAppLocalizations();
  // The helper is a plain object: a choice rebuilds the chips by hand.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="filter-chips" role="radiogroup" data-testid="hazard-filter-chips">
      {HazardFilterOptionExtensions.values.map((option) => {
        const selected = option === helper.selectedHazardFilter;
        return (
          <IonChip
            key={option}
            role="radio"
            aria-checked={selected ? 'true' : 'false'}
            data-option={option}
            className={selected ? 'filter-chip filter-chip-selected' : 'filter-chip'}
            outline={!selected}
            color={selected ? 'primary' : undefined}
            onClick={() => {
              // The write must precede the rebuild, which reads the helper again. A choice made
              // elsewhere does not redraw these chips by itself.
              helper.selectedHazardFilter = option;
              rebuild();
            }}
          >
            <IonLabel>{HazardFilterOptionExtensions.displayName(option, localizations)}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
}
