// On the phone dialogs are the system's own alert dialogs, so there is nothing to draw.
// The browser build uses DialogHost.web.tsx.
export function DialogHost() {
  return null;
}
