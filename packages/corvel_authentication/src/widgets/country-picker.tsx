import { IonButton, IonModal } from '@ionic/react';
import { Suspense, useState } from 'react';
import type { CountryCode } from '../utils/country-codes.js';
import { useLoginTexts } from '../views/login-texts.js';
import { countryList } from '../views/picker-parts.js';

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
  return (
    <IonModal
      isOpen={isOpen}
      className="cv-country-picker"
      onDidDismiss={() => {
        setQuery('');
        onDismiss();
      }}
    >
      <Suspense fallback={null}>
        <countryList.View query={query} onQuery={setQuery} current={current} onPick={onPick} onDismiss={onDismiss} />
      </Suspense>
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
  const texts = useLoginTexts();
  return (
    <IonButton
      slot={slot}
      fill="clear"
      className="cv-country-flag-button"
      disabled={disabled}
      aria-label={texts.phoneCountry(country.name, country.dialCode)}
      onClick={(event) => {
        // The flag sits inside the field; its press must not reach the field's label.
        event.stopPropagation();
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
