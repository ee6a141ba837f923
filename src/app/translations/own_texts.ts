/*
 * Holds texts written for the app itself and cuts them into one flat table per language. Each
 * language class passes the result of ownTextsOf to buildTextTable together with its main texts,
 * on the first read of its table, and keeps what comes back. The entries are grouped by key rather
 * than by language, so the translations of one text sit side by side, and the satisfies clause
 * makes the compiler reject an entry that misses a language. Placeholders work as in the main
 * tables: with 120 as its argument, the English percentagecapped text reads "120% became 100%".
 */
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
  attest: {
    dutch: 'Attest',
    english: 'Certificate',
    french: 'Certificat',
    german: 'Attest',
  },
  aboutlegal: {
    dutch: '© Zelm. Alle rechten voorbehouden.',
    english: '© Zelm. All rights reserved.',
    french: '© Zelm. Tous droits réservés.',
    german: '© Zelm. Alle Rechte vorbehalten.',
  },
  deleterowquestion: {
    dutch: 'Weet je zeker dat je deze regel wilt verwijderen?',
    english: 'Are you sure you want to delete this row?',
    french: 'Voulez-vous vraiment supprimer cette ligne ?',
    german: 'Möchten Sie diese Zeile wirklich löschen?',
  },
  department: {
    dutch: 'Afdeling',
    english: 'Department',
    french: 'Service',
    german: 'Abteilung',
  },
  flipcamera: {
    dutch: 'Andere camera',
    english: 'Switch camera',
    french: 'Changer de caméra',
    german: 'Kamera wechseln',
  },
  listView: {
    dutch: 'Lijstweergave',
    english: 'List view',
    french: 'Vue en liste',
    german: 'Listenansicht',
  },
  loadmore: {
    dutch: 'Meer laden',
    english: 'Load more',
    french: 'Charger plus',
    german: 'Mehr laden',
  },
  more: {
    dutch: 'Meer',
    english: 'More',
    french: 'Plus',
    german: 'Mehr',
  },
  noopenillness: {
    dutch: 'Er is geen openstaande ziekmelding om af te sluiten.',
    english: 'There is no open sick report to close.',
    french: "Il n'y a aucun arrêt maladie en cours à clôturer.",
    german: 'Es gibt keine offene Krankmeldung zum Abschließen.',
  },
  signaturemissing: {
    dutch: 'Zet eerst je handtekening.',
    english: 'Please sign first.',
    french: "Veuillez d'abord signer.",
    german: 'Bitte zuerst unterschreiben.',
  },
  stages: {
    dutch: 'Fasen',
    english: 'Stages',
    french: 'Phases',
    german: 'Phasen',
  },
  subjectattachmentnotfound: {
    dutch: 'Geen bijlage gevonden bij het dossieritem.',
    english: 'Subject attachment not found',
    french: "Aucune pièce jointe trouvée pour l'élément du dossier.",
    german: 'Kein Anhang zum Dossiereintrag gefunden.',
  },
  treeView: {
    dutch: 'Boomweergave',
    english: 'Tree view',
    french: 'Vue arborescente',
    german: 'Baumansicht',
  },
  percentagecapped: {
    dutch: 'Het percentage gereed is ten hoogste 100%: {0}% is 100% geworden.',
    english: 'The percentage finished is at most 100%: {0}% became 100%.',
    french: "Le pourcentage achevé est au maximum 100 % : {0} % est devenu 100 %.",
    german: 'Der Fertigstellungsgrad beträgt höchstens 100 %: {0} % wurde zu 100 %.',
  },
  subjectgone: {
    dutch: 'Dit dossieritem kan niet (meer) worden getoond.',
    english: 'This dossier item can no longer be shown.',
    french: 'Cet élément de dossier ne peut (plus) être affiché.',
    german: 'Dieses Dossierelement kann nicht (mehr) angezeigt werden.',
  },
  endbeforestart: {
    dutch: 'Het einde ligt voor het begin van de afspraak.',
    english: 'The end lies before the start of the appointment.',
    french: 'La fin se situe avant le début du rendez-vous.',
    german: 'Das Ende liegt vor dem Beginn des Termins.',
  },
} as const satisfies Record<string, Record<TableLanguage, string>>;

/**
 * Derived from the object when the module loads, so a text added above appears here without a
 * second list to maintain. The order is that of the source, from qrnocamera to endbeforestart, and
 * the spelling is kept exactly, including the capitals in listView and treeView. The type is a
 * plain list of strings, so the compiler does not check a key taken from it against the names in
 * ownTexts.
 */
export const ownTextKeys: readonly string[] = Object.keys(ownTexts);

/** The own texts of one table's language, to be added to that table. */
export function ownTextsOf(language: TableLanguage): Record<string, string> {
  // Turns each pair of key and translations into a pair of key and one text, then builds an object
  // from the pairs. For 'german', the entry more with its four texts becomes more: 'Mehr', and
  // department becomes 'Abteilung'. Every language therefore gets the same set of keys, and the
  // satisfies clause above ensures that texts[language] is a string for each of them. The object
  // is new on every call, so a caller that adds to it or changes it leaves ownTexts and the other
  // languages' tables as they were.
  return Object.fromEntries(Object.entries(ownTexts).map(([key, texts]) => [key, texts[language]]));
}
