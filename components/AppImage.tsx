// Pictures drawn by the app's screens. On the phone this is expo-image itself; the browser
// build loads it on first use (AppImage.web.tsx). Screens import `Image` from here, never
// from expo-image directly, or the picture library comes back into the login's first load.
export { Image } from 'expo-image';
