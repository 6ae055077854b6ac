// The one piece of state of the record conversions: the page's localized name
// of the built-in Always level and schedule. It outlives every client.

let localizedAlwaysName: string | undefined;

export function setLocalizedStrings(alwaysName: string): void {
  localizedAlwaysName = alwaysName;
}

/** Absent until the page has sent its text. */
export function getLocalizedAlwaysName(): string | undefined {
  return localizedAlwaysName;
}

/** Forgets the text, as at start-up (for tests of the conversions before the page has sent it). */
export function clearLocalizedStrings(): void {
  localizedAlwaysName = undefined;
}
