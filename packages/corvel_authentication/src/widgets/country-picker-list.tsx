/*
 * Builds the country rows of a phone field's picker, filters them by a typed query and renders
 * them under a search field. The rows are made from the calling-code table on the first search and
 * then shared by all later ones. Each change of the query runs the search again over those rows.
 * The query itself belongs to the parent, which also decides what a pick or a dismissal does.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonSearchbar, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { CountryCode } from '../utils/country-codes.js';
import { codes, type CountryCodeRow } from '../utils/country-codes-table.js';
import { useLoginTexts } from '../views/login-texts.js';

interface PickerEntry {
  readonly row: CountryCodeRow;
  /**
   * Built once with the cached rows, so repeated picks of a row hand `onPick` the same object;
   * treat it as read-only.
   */
  readonly country: CountryCode;
  readonly label: string;
  /** Lower-case text without accents that a search is matched against. */
  readonly searchText: string;
}

/**
 * NFD splits an accented letter into base letter and mark, and the marks are then dropped: "Å"
 * becomes "a". A letter without such a split, as "ø", stays and must be typed as it is.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

let entries: readonly PickerEntry[] | undefined;

/** The picker's rows: the table's countries under their English names, where the runtime knows them. */
function pickerEntries(): readonly PickerEntry[] {
  if (entries) return entries;
  let displayNames: Intl.DisplayNames | undefined;
  try {
    // With fallback "none" an unknown code gives undefined instead of the code itself, which lets
    // the label fall back to `row.name`.
    displayNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
  } catch {
    displayNames = undefined;
  }
  entries = codes.map((row) => {
    let english: string | undefined;
    try {
      // `of` throws a RangeError on a malformed region code; caught per row, it costs that row its
      // English name and not the whole list.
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
  // Each word must occur somewhere in the row, in any order, so "way nor" finds Norway. An empty
  // or blank query leaves no words, and `every` then accepts all rows.
  const words = fold(query).split(/\s+/).filter((word) => word !== '');
  return pickerEntries().filter((entry) => words.every((word) => entry.searchText.includes(word)));
}

export interface CountryPickerListProps {
  query: string;
  onQuery: (query: string) => void;
  /** The country shown as chosen. */
  current: CountryCode;
  onPick: (country: CountryCode) => void;
  onDismiss: () => void;
}

/** The country picker's search field and the countries that match it. */
export function CountryPickerList({ query, onQuery, current, onPick, onDismiss }: CountryPickerListProps) {
  const texts = useLoginTexts();
  const shown = useMemo(() => searchCountries(query), [query]);
  return (
    <>
    <IonHeader>
      <IonToolbar>
        <IonSearchbar placeholder={texts.search} value={query} debounce={0} onIonInput={(event) => onQuery(event.detail.value ?? '')} />
        <IonButtons slot="end">
          <IonButton aria-label={texts.close} onClick={onDismiss}>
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
    </>
  );
}
