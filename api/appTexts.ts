import { t } from '@lingui/core/macro';

import { i18n } from '@/i18n';

import { setRequestTexts } from './transport';

// The client's own sentences in the language shown: set when the client is loaded and again
// whenever the language changes, so a message made after a switch is said in the new language.
function readTexts() {
  setRequestTexts({
    serverProblem: t`The server had a problem. Please try again.`,
    connectionProblem: t`Could not reach the server. Please check your connection and try again.`,
    requestTimeout: t`The server is taking too long to answer. Please check your connection and try again.`,
    unreadableAnswer: t`The server sent an answer that could not be read.`,
    uploadNetwork: t`Network error while uploading documents.`,
    uploadTimeout: t`Upload timeout. Please try again.`,
    uploadFailed: t`Upload failed`,
    catalogLinkInvalid: t`This catalog link is not valid.`,
  });
}
readTexts();
i18n.on('change', readTexts);
