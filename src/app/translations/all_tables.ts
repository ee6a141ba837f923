import { LanguageDutch } from './nl_nl.ts';
import { LanguageFlemish } from './nl_be.ts';
import { LanguageEnglish } from './en_us.ts';
import { LanguageFrench } from './fr_fr.ts';
import { LanguageGerman } from './de_de.ts';

/** The five tables by language, as start-up hands them to the language service. */
export function allTextTables() {
  return {
    dutch: LanguageDutch.translated,
    flemish: LanguageFlemish.translated,
    french: LanguageFrench.translated,
    english: LanguageEnglish.translated,
    german: LanguageGerman.translated,
  };
}
