/**
 * The browser's preferred languages as lower-case codes ("hi", "en"), most preferred first;
 * empty when the browser does not say.
 *
 * Read straight from `navigator`: expo-localization's browser module describes each listed
 * locale by formatting numbers in it, which costs the first screen tens of milliseconds on a
 * slow phone (and is in the first load), for the one member this app reads.
 */
export function readPhoneLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map((tag) => (tag.split(/[-_]/)[0] ?? '').trim().toLowerCase()).filter((code) => code !== '');
}
