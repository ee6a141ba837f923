import type { TableLanguage } from './text_keys.ts';

// Texts of the app's own screens that the ERP's text tables do not carry (the browser's QR
// scanner, for one): each key with its text in every table, so each language shows its own
// and none falls back to the caller's Dutch default. Flemish shows the Dutch text.
export const ownTexts = {
  qrnocamera: {
    dutch: 'Geen camera beschikbaar.',
    english: 'No camera available.',
    french: 'Aucune caméra disponible.',
    german: 'Keine Kamera verfügbar.',
  },
  qrpastetext: {
    dutch: 'Of plak de tekst van een QR code',
    english: 'Or paste the text of a QR code',
    french: "Ou collez le texte d'un code QR",
    german: 'Oder fügen Sie den Text eines QR-Codes ein',
  },
  noroutefound: {
    dutch: 'Er is geen route naar deze bestemming gevonden.',
    english: 'No route to this destination was found.',
    french: "Aucun itinéraire vers cette destination n'a été trouvé.",
    german: 'Es wurde keine Route zu diesem Ziel gefunden.',
  },
  invalidemail: {
    dutch: 'Vul een geldig e-mailadres in.',
    english: 'Enter a valid e-mail address.',
    french: 'Saisissez une adresse e-mail valide.',
    german: 'Geben Sie eine gültige E-Mail-Adresse ein.',
  },
  invalidiban: {
    dutch: 'Dit IBAN-nummer klopt niet. Controleer het nummer.',
    english: 'This IBAN is not correct. Check the number.',
    french: "Cet IBAN n'est pas correct. Vérifiez le numéro.",
    german: 'Diese IBAN stimmt nicht. Prüfen Sie die Nummer.',
  },
  passwordsnotequal: {
    dutch: 'De wachtwoorden zijn niet gelijk.',
    english: 'The passwords are not the same.',
    french: 'Les mots de passe ne sont pas identiques.',
    german: 'Die Passwörter sind nicht gleich.',
  },
  changeview: {
    dutch: 'Weergave wisselen',
    english: 'Switch view',
    french: "Changer d'affichage",
    german: 'Ansicht wechseln',
  },
  texttoolong: {
    dutch: 'De tekst is te lang om te versturen. Maak hem korter.',
    english: 'The text is too long to send. Please shorten it.',
    french: 'Le texte est trop long pour être envoyé. Veuillez le raccourcir.',
    german: 'Der Text ist zu lang zum Senden. Bitte kürzen Sie ihn.',
  },
} as const satisfies Record<string, Record<TableLanguage, string>>;

export const ownTextKeys: readonly string[] = Object.keys(ownTexts);

/** The own texts of one table's language, to be added to that table. */
export function ownTextsOf(language: TableLanguage): Record<string, string> {
  return Object.fromEntries(Object.entries(ownTexts).map(([key, texts]) => [key, texts[language]]));
}
