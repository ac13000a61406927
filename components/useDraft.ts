import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppActions } from '@/store/AppDataProvider';
import type { DraftKind } from '@/store/drafts';

export type FormDraftOptions<T> = {
  kind: DraftKind;
  /** What the form would keep now; null when it holds nothing worth keeping. */
  value: T | null;
  /** The stored data as this form's draft, or null when it is not one (damaged, an older shape). */
  read: (stored: unknown) => T | null;
  /** Puts a stored draft into the form (once, when it opens, unless she has typed already). */
  onRestore: (draft: T) => void;
  /** False while the form cannot take a draft yet (the store still reading its state). */
  ready?: boolean;
};

export type FormDraft = {
  /** A stored draft was put into the form when it opened (until she discards it). */
  restored: boolean;
  /** Removes the stored draft; the form puts back its own starting values. */
  discard: () => void;
  /** The form was sent: its draft goes, and nothing waiting is written after. */
  sent: () => void;
};

/**
 * Keeps a form's draft in the store as she types, and gives it back when the form opens again
 * (after a reload, a restart, or leaving and coming back). Nothing is written before the
 * stored draft was read, so opening a form never overwrites the draft it is about to show.
 * What waits is written when the form goes away; the store writes it when the app goes to
 * the background.
 */
export function useFormDraft<T>({ kind, value, read, onRestore, ready = true }: FormDraftOptions<T>): FormDraft {
  const { readDraft, keepDraft, removeDraft, flushDrafts } = useAppActions();
  const [restored, setRestored] = useState(false);
  const [readDone, setReadDone] = useState(false);
  const text = JSON.stringify(value ?? null);
  const latest = useRef({ text, value, read, onRestore });
  // Runs before the effects below in every commit, so they read this render's values.
  useEffect(() => {
    latest.current = { text, value, read, onRestore };
  });
  // What the store holds (or will hold) for this form, as text; null until it was read.
  const kept = useRef<string | null>(null);
  const started = useRef(false);
  const readDoneNow = useRef(false);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    let active = true;
    const before = latest.current.text;
    void readDraft(kind).then((stored) => {
      if (!active) return;
      let draft: T | null = null;
      try {
        draft = stored === null ? null : latest.current.read(stored);
      } catch {
        draft = null;
      }
      // She typed while the draft was read: hers wins and replaces it.
      if (draft !== null && latest.current.text === before) {
        latest.current.onRestore(draft);
        kept.current = JSON.stringify(draft);
        setRestored(true);
      } else {
        // A stored value that is no draft of this form counts as none and goes.
        kept.current = stored === null ? 'null' : '';
      }
      readDoneNow.current = true;
      setReadDone(true);
    });
    return () => {
      active = false;
    };
  }, [ready, kind, readDraft]);

  useEffect(() => {
    if (!readDone || kept.current === text) return;
    kept.current = text;
    keepDraft(kind, latest.current.value ?? null);
  }, [readDone, text, kind, keepDraft]);

  // Leaving: what waits is written. A form left before its draft was read keeps what she
  // typed in it (hers wins over the stored one, as while reading).
  const opened = useRef(text);
  useEffect(
    () => () => {
      if (!readDoneNow.current && latest.current.text !== opened.current) keepDraft(kind, latest.current.value ?? null);
      void flushDrafts();
    },
    [flushDrafts, keepDraft, kind],
  );

  const drop = useCallback(() => {
    setRestored(false);
    kept.current = 'null';
    void removeDraft(kind);
  }, [kind, removeDraft]);

  return { restored, discard: drop, sent: drop };
}
