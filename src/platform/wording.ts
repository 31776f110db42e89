/**
 * Words a text the app keeps in English in the chosen language: told from above (src/i18n), as
 * the platform sits below the texts. Until then, and for any text it does not know, the text
 * as it is.
 */
let wording: (text: string) => string = (text) => text;

export function setWording(word: (text: string) => string): void {
  wording = word;
}

export function worded(text: string): string {
  return wording(text);
}
