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
  changeview: {
    dutch: 'Weergave wisselen',
    english: 'Switch view',
    french: "Changer d'affichage",
    german: 'Ansicht wechseln',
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

export const ownTextKeys: readonly string[] = Object.keys(ownTexts);

/** The own texts of one table's language, to be added to that table. */
export function ownTextsOf(language: TableLanguage): Record<string, string> {
  return Object.fromEntries(Object.entries(ownTexts).map(([key, texts]) => [key, texts[language]]));
}
