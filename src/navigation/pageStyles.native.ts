// The device draws focus, high-contrast text and reduced motion itself.
export function addPageStyles(): void {}
