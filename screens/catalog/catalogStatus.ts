import { msg } from '@lingui/core/macro';

import { i18n, type MessageDescriptor } from '@/i18n';

// A catalog's status is a value the code compares and the backend stores ("active" from the
// backend, "Active" from the form). On screen it is named in her language: English shows it
// as written (the badge capitalises it), another language by its name there.
const STATUS_NAMES: Record<string, MessageDescriptor> = {
  active: msg`Active`,
  inactive: msg`Inactive`,
  draft: msg`Draft`,
};

/** The status as the screen shows it; a status the app does not know is shown as it comes. */
export function catalogStatusText(status: string): string {
  const name = STATUS_NAMES[status.trim().toLowerCase()];
  if (!name) return status;
  // Its name's id, with the status as written for the English.
  const shown: MessageDescriptor = { id: name.id, message: status };
  return i18n._(shown);
}
