// Capitals while typing (the environment key is entered in capitals): the text
// of an edit is upper-cased and the cursor stays where the user left it.

/** The text of an input with its selection; a collapsed selection is the cursor. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** The range the input method is still composing, if any. */
  readonly composing?: { readonly start: number; readonly end: number } | undefined;
}

export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selectionStart: newValue.selectionStart, selectionEnd: newValue.selectionEnd, composing: undefined };
  }
}
