// The platform's debug log: the web view's console, which the phone's developer tools show.

export function debugInfo(message: string): void {
  console.info(message);
}

export function debugError(message: string): void {
  console.error(message);
}
