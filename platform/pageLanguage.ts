// The page's language attribute exists in the browser build only (pageLanguage.web.ts); the
// phone reads each text's language from the system.
export function setPageLanguage(_code: string): void {}
