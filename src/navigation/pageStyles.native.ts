// The device draws focus, high-contrast text and reduced motion itself.
export function addPageStyles(): void {}

// Android draws Devanagari with its own system fonts.
export function showPageLanguage(_language: string): void {}
