import type { Language, LanguageName } from '#core/services/language_service.ts';
import type { TextTable } from './text_table.ts';

// Each language's table is a chunk of its own: start-up fetches only the table of
// the language it starts in, and a language change fetches the new one with the
// restart that applies it.
const loaders: Record<LanguageName, () => Promise<TextTable>> = {
  dutch: () => import('./nl_nl.ts').then((module) => module.LanguageDutch.translated),
  flemish: () => import('./nl_be.ts').then((module) => module.LanguageFlemish.translated),
  french: () => import('./fr_fr.ts').then((module) => module.LanguageFrench.translated),
  english: () => import('./en_us.ts').then((module) => module.LanguageEnglish.translated),
  german: () => import('./de_de.ts').then((module) => module.LanguageGerman.translated),
};

export function loadTextTable(language: Language): Promise<TextTable> {
  return loaders[language.name]();
}
