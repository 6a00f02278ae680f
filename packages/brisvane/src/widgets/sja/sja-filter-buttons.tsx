/*
 * Shows the SJA filter options as chips that act as a radio group. The filter helper from the
 * enclosing scope holds the selection, so the component keeps no copy: a tap writes to the helper
 * and forces a render, which reads the choice back.
 */
import { IonChip, IonLabel } from '@ionic/react';
import { useReducer } from 'react';
import { SjaFilterOptionExtensions } from '../../core/enums/sja-filter-option.js';
import { useAppLocalizations } from '../../core/utils/localization/index.js';
import { useFilterHelper } from '../home/filter-helper-scope.js';
import '../home/home.css';

/** One choice chip per SJA option; the selected one is the option in force. */
export function SjaFilterButtons() {
  const helper = useFilterHelper();
  const localizations = useAppLocalizations();
  // The helper is a plain object: a choice rebuilds the chips by hand.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="filter-chips" role="radiogroup" data-testid="sja-filter-chips">
      {SjaFilterOptionExtensions.values.map((option) => {
        // Read from the helper on each render, so the chips also follow a choice made elsewhere
        // once something renders them again.
        const selected = option === helper.selectedSjaFilter;
        return (
          <IonChip
            key={option}
            role="radio"
            aria-checked={selected ? 'true' : 'false'}
            data-sja-option={option}
            className={selected ? 'filter-chip filter-chip-selected' : 'filter-chip'}
            outline={!selected}
            color={selected ? 'primary' : undefined}
            onClick={() => {
              // Assigned even when this chip is already selected; avoiding a second refresh is
              // left to the helper.
              helper.selectedSjaFilter = option;
              rebuild();
            }}
          >
            <IonLabel>{SjaFilterOptionExtensions.displayName(option, localizations)}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
}
