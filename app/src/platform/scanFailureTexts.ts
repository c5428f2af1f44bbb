/** Texts of scan failures that the app itself detects; the scanners' own errors pass through as they are. */
export const scanFailureTexts = {
  noCamera: 'Geen camera gevonden.',
  noPermission: 'Geen toestemming om de camera te gebruiken.',
  cameraBusy: 'De camera wordt al door een andere app gebruikt.',
  scannerInstalling: 'De scanner wordt nog geïnstalleerd. Probeer het zo nog eens.',
} as const;
