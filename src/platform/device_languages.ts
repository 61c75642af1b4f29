// The device's preferred languages, most preferred first: the web view reports the phone's or the
// browser's list.

export function devicePreferredLanguages(
  browserNavigator: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): readonly string[] {
  if (browserNavigator === undefined) return [];
  const listed = browserNavigator.languages ?? [];
  return listed.length > 0 ? listed : [browserNavigator.language];
}
