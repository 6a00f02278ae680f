/*
 * Lets the user pick a phone country from a modal list, and provides the flag button that can
 * stand for the current choice. The parent owns isOpen and the chosen country, while the modal
 * keeps only the search text, from which searchCountries derives the visible rows. Picking a row
 * just reports the country through onPick; the modal stays open until the parent clears isOpen or
 * the user dismisses it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { CountryCode } from '../utils/country-codes.js';
import { codes, type CountryCodeRow } from '../utils/country-codes-table.js';

interface PickerEntry {
  readonly row: CountryCodeRow;
  readonly country: CountryCode;
  readonly label: string;
  /** Lower-case text without accents that a search is matched against. */
  readonly searchText: string;
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/**
 * Filled by the first search and reused for the life of the module, so names and folded texts are
 * not rebuilt on each keystroke.
 */
let entries: readonly PickerEntry[] | undefined;

/** The picker's rows: the table's countries under their English names, where the runtime knows them. */
function pickerEntries(): readonly PickerEntry[] {
  if (entries) return entries;
  let displayNames: Intl.DisplayNames | undefined;
  // The constructor throws where the runtime lacks Intl.DisplayNames; each label is then the
  // table's own row.name.
  try {
    displayNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  } catch {
    displayNames = undefined;
  }
  entries = codes.map((row) => {
    let english: string | undefined;
    try {
      english = displayNames?.of(row.code);
    } catch {
      english = undefined;
    }
    const label = english ?? row.name;
    return {
      row,
      country: CountryCode.fromRow(row),
      label,
      searchText: fold([label, row.name, row.code, row.dial_code].join(' ')),
    };
  });
  return entries;
}

/** The rows whose name (in English or its own language), ISO code or dial code contain the query. */
export function searchCountries(query: string): readonly PickerEntry[] {
  const words = fold(query).split(/\s+/).filter((word) => word !== '');
  // Each word must occur somewhere in the row's text, in any order and even inside a longer word:
  // "44 king" finds a row labelled United Kingdom with dial code +44.
  return pickerEntries().filter((entry) => words.every((word) => entry.searchText.includes(word)));
}

export interface CountryPickerModalProps {
  isOpen: boolean;
  /** The country shown as chosen. */
  current: CountryCode;
  onPick: (country: CountryCode) => void;
  /**
   * Can run twice for one closing: the Close button calls it directly, and onDidDismiss calls it
   * again once the modal has gone. It also follows a pick that makes the parent close the modal,
   * so it must bear repeating.
   */
  onDismiss: () => void;
}

/** A searchable list of the phone countries, over the page. */
export function CountryPickerModal({ isOpen, current, onPick, onDismiss }: CountryPickerModalProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(query), [query]);
  return (
    <IonModal
      isOpen={isOpen}
      className="cv-country-picker"
      onDidDismiss={() => {
        // Clearing the search only after the modal has gone keeps the rows still while it closes,
        // and the next opening starts with the full list.
        setQuery('');
        onDismiss();
      }}
    >
      <IonHeader>
        <IonToolbar>
          <IonSearchbar value={query} debounce={0} onIonInput={(event) => setQuery(event.detail.value ?? '')} />
          <IonButtons slot="end">
            <IonButton aria-label="Close" onClick={onDismiss}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cv-country-picker-list">
        <IonList>
          {shown.map((entry, index) => (
            <IonItem
              key={`${entry.row.code}${entry.row.dial_code}${index}`}
              button
              detail={false}
              aria-current={entry.country.equals(current) ? 'true' : undefined}
              onClick={() => onPick(entry.country)}
            >
              <span slot="start" className="cv-country-flag" aria-hidden="true">
                {entry.country.flag}
              </span>
              <IonLabel>{entry.label}</IonLabel>
              <IonNote slot="end">{entry.row.dial_code}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}

export interface CountryFlagButtonProps {
  country: CountryCode;
  disabled?: boolean;
  onPress: () => void;
  slot?: string;
}

/** The collapsed picker: only the current country's flag. */
export function CountryFlagButton({ country, disabled, onPress, slot }: CountryFlagButtonProps) {
  // The flag itself is hidden from screen readers, so the aria-label has to carry the country's
  // name and dial code.
  return (
    <IonButton
      slot={slot}
      fill="clear"
      className="cv-country-flag-button"
      disabled={disabled}
      aria-label={`Phone country: ${country.name} (${country.dialCode})`}
      onClick={(event) => {
        // The flag sits inside the field; its press must not reach the field's label.
        event.stopPropagation();
        // Activating a label is a default action of the click, which stopping propagation alone
        // does not cancel.
        event.preventDefault();
        onPress();
      }}
    >
      <span className="cv-country-flag" aria-hidden="true">
        {country.flag}
      </span>
    </IonButton>
  );
}
