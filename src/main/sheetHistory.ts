// On the phone the system back button closes the top sheet (the sheet host);
// sheets take no place in the navigator (see sheetHistory.web.ts).

export function bindSheetsToHistory(): () => void {
  return () => undefined;
}
