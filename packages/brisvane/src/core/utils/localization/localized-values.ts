/** One text in the three languages; the English text is the key itself unless given. */
export interface LocalizedRow {
  /**
   * The lookup key, matched character for character, so rewording it here breaks each caller that
   * still asks for the old text. It doubles as the English text when `en` is absent. Keep keys
   * unique: the maps are filled in table order, so a second row with the same key would replace
   * the texts of the first in all three languages.
   */
  readonly key: string;
  /**
   * Needed only where the English text differs from the key: 'Checked out filter' shows 'Checked
   * out', and 'existing file message' stands for a whole sentence. The fallback tests for null or
   * undefined, so an empty string given here would be shown as it is, not replaced by the key.
   */
  readonly en?: string;
  /**
   * Required, so a row without it does not compile, and there is no fallback to English at run
   * time. Two keys may share one text: 'Rating' and 'Assessment' are both 'Vurdering' here but
   * 'Betyg' and 'Bedömning' in Swedish. Such rows must stay apart, and a key cannot be found back
   * from its text.
   */
  readonly nb: string;
  /**
   * Required like `nb`, and passed on untouched, with no trimming or change of case. Singular and
   * plural can differ here where `nb` has one form: 'Action' and 'Actions' give 'Åtgärd' and
   * 'Åtgärder', but 'Tiltak' for both in `nb`.
   */
  readonly sv: string;
}

/** The app's texts, one row per key, in table order. Texts are compared exactly, trailing blanks included. */
const rows: readonly LocalizedRow[] = [
  { key: 'Brisvane', nb: 'Brisvane', sv: 'Brisvane' },
  { key: 'Sign out', en: 'Sign Out', nb: 'Logg ut', sv: 'Logga ut' },
  { key: 'Description', nb: 'Beskrivelse', sv: 'Beskrivning' },
  { key: 'Rating', nb: 'Vurdering', sv: 'Betyg' },
  { key: 'Comment', nb: 'Kommentar', sv: 'Kommentar' },
  { key: 'Show all', en: 'Show All', nb: 'Vis alle', sv: 'Visa alla' },
  { key: 'Hazards', nb: 'Farer', sv: 'Faror' },
  { key: 'Actions', nb: 'Tiltak', sv: 'Åtgärder' },
  { key: 'Action', nb: 'Tiltak', sv: 'Åtgärd' },
  { key: 'Location', nb: 'Sted', sv: 'Plats' },
  { key: 'Name', nb: 'Navn', sv: 'Namn' },
  { key: 'Name missing', nb: 'Navn mangler', sv: 'Namn saknas' },
  { key: 'Hazard', nb: 'Fare', sv: 'Fara' },
  { key: 'Attachments', nb: 'Vedlegg', sv: 'Bilagor' },
  { key: 'No hazard cause', nb: 'Ingen fareårsak', sv: 'Ingen faroorsak' },
  { key: 'Missing description', nb: 'Mangler beskrivelse', sv: 'Beskrivning saknas' },
  { key: 'Assessments', nb: 'Vurderinger', sv: 'Bedömningar' },
  { key: 'Assessment', nb: 'Vurdering', sv: 'Bedömning' },
  { key: 'Nothing here yet', nb: 'Ingenting her ennå', sv: 'Inget här ännu' },
  { key: 'No hazards found', en: 'No Hazards found', nb: 'Ingen farer funnet', sv: 'Inga faror hittades' },
  { key: 'No actions found', en: 'No Actions found', nb: 'Ingen tiltak funnet', sv: 'Inga åtgärder hittades' },
  { key: 'No attachments found', en: 'No Attachments found', nb: 'Ingen vedlegg funnet', sv: 'Inga vedlegg hittades' },
  { key: 'No comments found', en: 'No Comments found', nb: 'Ingen kommentarer funnet', sv: 'Inga kommentarer hittades' },
  { key: 'Something went wrong', nb: 'Noe gikk galt', sv: 'Något gick fel' },
  { key: 'Cancel', nb: 'Kanseller', sv: 'Avbryt' },
  { key: 'Are you sure you want to cancel?', nb: 'Er du sikker på at du vil kansellere', sv: 'Är du säker på att du vill avbryta' },
  { key: 'Confirm', nb: 'Bekreft', sv: 'Bekräfta' },
  { key: 'Failed to save action', nb: 'Kunne ikke lagre tiltaket', sv: 'Det gick inte att spara åtgärden' },
  { key: 'Add new action', nb: 'Legg til nytt tiltak', sv: 'Lägg till ny åtgärd' },
  {
    key: 'Are you sure you want to delete this attachment?',
    nb: 'Er du sikker på at du vil slette dette vedlegget?',
    sv: 'Är du säker på att du vill ta bort den här bilagan?',
  },
  { key: 'Delete', nb: 'Slett', sv: 'Ta bort' },
  { key: 'Delete attachment', nb: 'Slett vedlegg', sv: 'Ta bort bilaga' },
  { key: 'Edit', nb: 'Rediger', sv: 'Redigera' },
  { key: 'This week', nb: 'Denne uken', sv: 'Den här veckan' },
  { key: 'Checked out filter', en: 'Checked out', nb: 'Tilbakemelding', sv: 'Recension' },
  { key: 'Save', nb: 'Lagre', sv: 'Spara' },
  {
    key: 'You need to have either a rating and/or a comment to be able to save',
    nb: 'Du trenger en vurdering og/eller en kommentar for å lagre',
    sv: 'Du behöver en recension och/eller kommentar för att spara',
  },
  { key: 'Close', nb: 'Lukk', sv: 'Stäng' },
  { key: 'Could not delete attachment', nb: 'Kunne ikke slette vedlegget', sv: 'Det gick inte att ta bort bilagan' },
  { key: 'Camera', nb: 'Kamera', sv: 'Kamera' },
  { key: 'File browser', nb: 'Dokumenter', sv: 'Dokument' },
  { key: 'Open with', nb: 'Åpne med', sv: 'Öppna med' },
  { key: 'Name is required', nb: 'Navn er påkrevd', sv: 'Namn krävs' },
  { key: 'Hazard cause', nb: 'Fareårsak', sv: 'Faroorsak' },
  { key: 'Hazard cause lookup', nb: 'Fareårsaker', sv: 'Faroorsaker' },
  { key: 'Search', nb: 'Søk', sv: 'Sök' },
  { key: 'SJA', nb: 'SJA', sv: 'SJA' },
  { key: 'SJA missing title', en: 'SJA missing name', nb: 'SJA mangler tittel', sv: 'SJA saknar titel ' },
  { key: 'Pellora', nb: 'Pellora', sv: 'Pellora' },
  { key: 'Title', en: 'Name', nb: 'Tittel', sv: 'Titel' },
  { key: 'Activity', nb: 'Aktivitet', sv: 'Aktivitet' },
  { key: 'Org Unit', nb: 'Organisasjonsenhet', sv: 'Organisationsenhet' },
  { key: 'Responsible', nb: 'Ansvarlig', sv: 'Ansvarig' },
  { key: 'Sign', nb: 'Signer', sv: 'Signera' },
  { key: 'Information', nb: 'Informasjon', sv: 'Information' },
  { key: 'Participants', nb: 'Deltakere', sv: 'Deltagare' },
  { key: 'No participants found', nb: 'Ingen deltakere funnet', sv: 'Inga deltagare hittades' },
  { key: 'No SJA found', nb: 'Ingen SJA funnet', sv: 'Inga SJA hittades' },
  { key: 'by', nb: 'av', sv: 'av' },
  { key: 'Download', nb: 'Last ned', sv: 'Ladda ner' },
  { key: 'Failed to start download', nb: 'Kunne ikke starte nedlasting', sv: 'Kunde inte ladda ner filen' },
  { key: 'Download complete', nb: 'Nedlasting fullført', sv: 'Nedladdningen är klar' },
  { key: 'Download failed', nb: 'Nedlasting feilet', sv: 'Nedladdning mislykkades' },
  { key: 'Open', nb: 'Åpne', sv: 'Öppna' },
  { key: 'Retry', nb: 'Prøv igjen', sv: 'Forsöka igen' },
  { key: 'Existing file', nb: 'Eksisterende fil', sv: 'Befintlig fil' },
  {
    key: 'existing file message',
    en: 'File is already downloaded, you can either open the existing file or re-download it (this will overwrite the existing file).',
    nb: 'Filen er allerede lastet ned, du kan enten åpne den eller laste den ned på nytt (dette vil overskrive den eksisterende filen).',
    sv: 'Filen är redan nedladdad, du kan antingen öppna den befintliga filen eller ladda ner den igen (detta kommer att skriva över den befintliga filen).',
  },
  { key: 'Failed to open file', nb: 'Kunne ikke åpne filen', sv: 'Kunde inte öppna filen' },
  { key: 'Settings', nb: 'Innstillinger', sv: 'Inställningar' },
  { key: 'Log out', nb: 'Logg ut', sv: 'Logga ut' },
  { key: 'Are you sure you want to log out?', nb: 'Er du sikker på at du vill logge ut?', sv: 'Är du säker på att du vill logga ut?' },
  { key: 'About', nb: 'Om appen', sv: 'Om appen' },
  { key: "Can't open camera, permission has been denied", nb: 'Kan ikke åpne kamera, mangler tillatelse', sv: 'Kan inte öppna kameran, saknar behörighet ' },
  { key: 'Could not find a hazard with given ID', nb: 'Kunne ikke finne en fare med gitt ID', sv: 'Kunde inte hitta en fara med angivet ID' },
  { key: 'Could not find a SJA with given ID', nb: 'Kunne ikke finne en SJA med gitt ID', sv: 'Kunde inte hitta en SJA med angivet ID' },
  {
    key: 'Could not update token for push notification',
    nb: 'Kunne ikke oppdatere token for push-varsler',
    sv: 'Det gick inte att uppdatera token för push-notiser',
  },
  {
    key: 'Could not remove token for push notification',
    nb: 'Kunne ikke fjerne token for push-varsler',
    sv: 'Det gick inte att ta bort token för push-notiser',
  },
  { key: 'Last updated by', nb: 'Sist oppdatert av', sv: 'Senast uppdaterad av' },
];

/** Language code to (key to text). */
export type LanguageTables = ReadonlyMap<string, ReadonlyMap<string, string>>;

/**
 * The rows as one map per language. Maps, not plain objects, so that a key such as
 * "constructor" is never answered from the object prototype.
 */
export function languageTables(rows: readonly LocalizedRow[]): LanguageTables {
  // Builds a new map from the rows for one language, with `text` choosing which field becomes the
  // value. For the row 'Title' the English chooser gives 'Name' and the Norwegian one 'Tittel',
  // both under the key 'Title'. `rows` here is the parameter, which hides the module's own table,
  // so a caller can pass other rows. An empty list gives empty maps.
  const languageMap = (text: (row: LocalizedRow) => string) => new Map(rows.map((row) => [row.key, text(row)]));
  // The outer keys are bare language codes. A full locale tag such as 'nb-NO' finds nothing and
  // gives undefined, so a caller has to reduce it to 'nb' first. A language added to
  // `LocalizedRow` also needs an entry here, or its texts can never be looked up.
  return new Map([
    ['en', languageMap((row) => row.en ?? row.key)],
    ['nb', languageMap((row) => row.nb)],
    ['sv', languageMap((row) => row.sv)],
  ]);
}

/**
 * Built once, when the module is first loaded, and shared by all importers. It has to stay below
 * `rows`, because a `const` cannot be read before its own line has run. The maps hold copies of
 * the texts made at that moment, so later changes to the table would not show. `ReadonlyMap`
 * guards against writes at compile time only; at run time these are ordinary maps.
 */
export const localizedValues: LanguageTables = languageTables(rows);
