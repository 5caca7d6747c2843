/** Copies the Ponomar Unicode font files and their licence into `<publicDir>/assets/fonts`; returns that folder. */
export function copyFonts(publicDir?: string): string
