/*
 * Supplies Norwegian and Swedish wording for phrases whose key is the English text itself, so a
 * row carries no separate English entry. The rows pass once through `languageTables` when the
 * module loads, which turns them into one lookup per language, the same shape as the app's table.
 * `AppLocalizations.getLocaleValue` asks that table first, then this one, and finally answers with
 * the key. A key present in both tables would therefore show the other table's wording, and a key
 * missing here still shows readable English.
 */
import { languageTables, type LanguageTables, type LocalizedRow } from './localized-values.js';

/**
 * Texts that the app's table lacks: labels that screen readers read, the fatal screen and the
 * failure texts. Looked up after the app's table, the same way.
 */
const rows: readonly LocalizedRow[] = [
  { key: 'Brisvane has stopped', nb: 'Brisvane har stoppet', sv: 'Brisvane har slutat fungera' },
  {
    key: 'An unexpected error stopped the app. Reload to start again.',
    nb: 'En uventet feil stoppet appen. Last inn på nytt for å starte igjen.',
    sv: 'Ett oväntat fel stoppade appen. Ladda om för att starta igen.',
  },
  { key: 'Reload', nb: 'Last inn på nytt', sv: 'Ladda om' },
  { key: 'Loading', nb: 'Laster inn', sv: 'Läser in' },
  { key: 'Loading symbol', nb: 'Laster inn symbol', sv: 'Läser in symbol' },
  { key: 'Loading licences', nb: 'Laster inn lisenser', sv: 'Läser in licenser' },
  { key: 'Busy', nb: 'Arbeider', sv: 'Arbetar' },
  { key: 'Uploading', nb: 'Laster opp', sv: 'Laddar upp' },
  { key: 'Add action', nb: 'Legg til tiltak', sv: 'Lägg till åtgärd' },
  { key: 'Add attachment', nb: 'Legg til vedlegg', sv: 'Lägg till bilaga' },
  { key: 'Add assessment', nb: 'Legg til vurdering', sv: 'Lägg till bedömning' },
  { key: 'Signed', nb: 'Signert', sv: 'Signerad' },
  { key: 'Not signed', nb: 'Ikke signert', sv: 'Inte signerad' },
  { key: 'Checked out', nb: 'Sjekket ut', sv: 'Utcheckad' },
  { key: 'Not checked in', nb: 'Ikke sjekket inn', sv: 'Inte incheckad' },
  { key: 'Back', nb: 'Tilbake', sv: 'Tillbaka' },
  { key: 'Menu', nb: 'Meny', sv: 'Meny' },
  { key: 'Close search', nb: 'Lukk søket', sv: 'Stäng sökningen' },
  { key: 'Broken image', nb: 'Bildet kan ikke vises', sv: 'Bilden kan inte visas' },
  { key: 'File', nb: 'Fil', sv: 'Fil' },
  { key: 'N/A', nb: 'Ikke oppgitt', sv: 'Ej angivet' },
  { key: 'Checking report', nb: 'Sjekker rapporten', sv: 'Kontrollerar rapporten' },
  { key: 'Downloading report', nb: 'Laster ned rapporten', sv: 'Laddar ner rapporten' },
  { key: 'Download report', nb: 'Last ned rapporten', sv: 'Ladda ner rapporten' },
  { key: 'Download report again', nb: 'Last ned rapporten på nytt', sv: 'Ladda ner rapporten igen' },
  { key: 'Open report', nb: 'Åpne rapporten', sv: 'Öppna rapporten' },
  { key: 'Brisvane logo', nb: 'Brisvane-logo', sv: 'Brisvanes logotyp' },
  { key: 'No connection', nb: 'Ingen tilkobling', sv: 'Ingen anslutning' },
  { key: 'Try again', nb: 'Prøv igjen', sv: 'Försök igen' },
  { key: '404 page not found', nb: '404 – fant ikke siden', sv: '404 – sidan hittades inte' },
  { key: 'Report', nb: 'Rapporter', sv: 'Rapportera' },
  { key: 'Licenses', nb: 'Lisenser', sv: 'Licenser' },
  {
    key: 'No licence text comes with this package; its licence is {licence}.',
    nb: 'Pakken har ingen lisenstekst med seg; lisensen er {licence}.',
    sv: 'Paketet har ingen licenstext med sig; licensen är {licence}.',
  },
  { key: 'Unknown error', nb: 'Ukjent feil', sv: 'Okänt fel' },
  { key: 'Encountered a unexpected error', nb: 'Det oppstod en uventet feil', sv: 'Ett oväntat fel uppstod' },
  {
    key: 'To help us diagnose and fix the problem, you can send us a bug report.',
    nb: 'Du kan sende oss en feilrapport, så finner og retter vi feilen lettere.',
    sv: 'Du kan skicka en felrapport till oss, så hittar och rättar vi felet lättare.',
  },
  { key: 'Encountered an error while creating your comment:', nb: 'Det oppstod en feil da kommentaren din skulle lagres:', sv: 'Ett fel uppstod när din kommentar skulle sparas:' },
  { key: 'Encountered an error while updating your comment:', nb: 'Det oppstod en feil da kommentaren din skulle oppdateres:', sv: 'Ett fel uppstod när din kommentar skulle uppdateras:' },
  // The crash reporter's dialogs, which its package writes in English.
  { key: 'Close without sending report', nb: 'Lukk uten å sende rapport', sv: 'Stäng utan att skicka rapport' },
  { key: 'Send report', nb: 'Send rapport', sv: 'Skicka rapport' },
  { key: 'Sending crash report', nb: 'Sender feilrapport', sv: 'Skickar felrapport' },
  { key: 'Sending crash report complete', nb: 'Feilrapporten er sendt', sv: 'Felrapporten har skickats' },
  { key: 'Thank you for sending us the crash report.', nb: 'Takk for at du sendte oss feilrapporten.', sv: 'Tack för att du skickade felrapporten till oss.' },
  { key: 'Sending crash report failed', nb: 'Kunne ikke sende feilrapporten', sv: 'Det gick inte att skicka felrapporten' },
  { key: 'Something went wrong when sending the crash report.', nb: 'Noe gikk galt da feilrapporten skulle sendes.', sv: 'Något gick fel när felrapporten skulle skickas.' },
  { key: 'This could be caused by a missing network connection.', nb: 'Det kan skyldes at nettverkstilkoblingen mangler.', sv: 'Det kan bero på att nätverksanslutningen saknas.' },
  {
    key: 'The crash report has been saved to the device, and an attempt will be made to resend it the next time the application starts.',
    nb: 'Feilrapporten er lagret på enheten, og appen prøver å sende den på nytt neste gang den starter.',
    sv: 'Felrapporten har sparats på enheten, och appen försöker skicka den igen nästa gång den startar.',
  },
  { key: 'Could not reach the service', nb: 'Fikk ikke kontakt med tjenesten', sv: 'Det gick inte att nå tjänsten' },
  { key: 'The service did not answer in time', nb: 'Tjenesten svarte ikke i tide', sv: 'Tjänsten svarade inte i tid' },
  { key: 'The request was cancelled', nb: 'Forespørselen ble avbrutt', sv: 'Begäran avbröts' },
  { key: 'The request could not be sent', nb: 'Forespørselen kunne ikke sendes', sv: 'Begäran kunde inte skickas' },
];

/**
 * Lookup is by exact text, capitals and punctuation included. With locale "nb-NO" the key "Reload"
 * is looked up under "nb": the app's table lacks it, so this one answers "Last inn på nytt". If a
 * key is reworded here, a caller that still asks with the old wording gets that wording back in
 * English, with no error. The crash reporter's button labels depend on this too, as they must
 * match the strings its dialog passes. A placeholder such as {licence} comes back unfilled from
 * the lookup, so translations have to keep it spelled as in the key.
 */
export const appTexts: LanguageTables = languageTables(rows);
