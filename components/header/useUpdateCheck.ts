import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getErrorMessage } from '@/api/transport';
import { notify } from '@/components/dialogs';

import {
  downloadAndInstallApk,
  fetchRemoteVersionInfo,
  getRunningAppVersion,
  isNewerVersion,
  updateLinkFailedMessage,
  type VersionRecord,
} from './updateCheck';


/** Reads the version file each time the screen comes into focus and runs the update action. */
export function useUpdateCheck() {
  const [record, setRecord] = useState<VersionRecord | null>(null);
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [updating, setUpdating] = useState(false);
  const running = useRef(false);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void fetchRemoteVersionInfo().then((info) => {
        // An answer for a screen that has lost focus is dropped; no record keeps the last state.
        if (!focused || !info) return;
        setRecord(info);
        setUpdateAvailable(isNewerVersion(info.version, getRunningAppVersion()));
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  const startUpdate = useCallback(async () => {
    if (running.current || !record) return;
    const url = record.android_apk_url;
    if (!url) {
      const version = record.version;
      notify(
        t`Update Available`,
        t`Version ${version} is available, but the download link isn't ready yet. Please try again shortly.`,
      );
      return;
    }
    running.current = true;
    setUpdating(true);
    try {
      await downloadAndInstallApk(url);
      notify(
        t`Downloading Update`,
        t`The update has opened in your browser and will download there. Once it's finished downloading, tap the notification (or open it from your Downloads) to install it.`,
      );
    } catch (error) {
      notify(t`Update Failed`, getErrorMessage(error, updateLinkFailedMessage()));
    } finally {
      running.current = false;
      setUpdating(false);
    }
  }, [record]);

  return { updateAvailable, updating, startUpdate };
}
