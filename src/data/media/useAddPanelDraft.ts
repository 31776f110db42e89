import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readSession } from '../../session/storage';
import { pendingCapture } from '../../platform/camera';
import { draftStore } from '../../platform/draftStore';
import type { DraftFile, StoredDraft } from '../../platform/draftStore/types';
import { debugLog } from '../../platform/log';
import { keptOwner } from '../kept/keptAnswers';
import { mediaRecordOf, type MediaRecord } from './mediaRecord';
import type { MediaSlotName, MediaSlots } from './useMediaSlots';

export const CONTINUE_DRAFT = 'Continue the unsaved record?';

const SLOTS: MediaSlotName[] = ['mediaStore', 'mediaStore1', 'mediaVideo'];
/** Typing is written down once it pauses; a camera about to open is written at once. */
const WRITE_AFTER_MS = 400;

interface DraftOptions<Entries> {
  /** Which add panel, unique per user: its kind and what it adds to ("procurement-p7"). */
  scope: string;
  /** What the user typed and chose (JSON-able). */
  entries: Entries;
  /** The entries or the slots hold something not yet sent. */
  unsent: boolean;
  slots: MediaSlots;
  /** Puts kept entries back and shows the panel. */
  onContinue(entries: unknown): void;
}

/** The question "Continue the unsaved record?" and its two answers. */
export interface DraftOffer {
  /** Puts the kept entries and files back in the panel and shows it. */
  resume(): void;
  /** Removes the kept draft. */
  discard(): void;
}

const keyPart = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');

function fileOf(slot: MediaSlotName, record: MediaRecord): DraftFile {
  return {
    slot,
    uri: record.imageUri,
    name: record.imageName,
    type: record.imageType,
    ...(record.file ? { blob: record.file } : {}),
  };
}

function recordOf(file: DraftFile): MediaRecord {
  const kind = file.slot === 'mediaVideo' ? 'video' : 'photo';
  return mediaRecordOf(
    {
      kind: 'captured',
      uri: file.uri,
      fileName: file.name,
      mimeType: file.type,
      ...(file.blob ? { file: file.blob } : {}),
    },
    kind,
  );
}

const isSlot = (slot: string | null): slot is MediaSlotName =>
  SLOTS.includes(slot as MediaSlotName);

/** A kept draft back in its slots and panel, with what a camera handed back meanwhile. */
async function restore(
  draft: StoredDraft,
  into: { slots: MediaSlots; onContinue(entries: unknown): void },
) {
  const filled: Partial<Record<MediaSlotName, MediaRecord>> = {};
  for (const file of draft.files) {
    if (isSlot(file.slot)) filled[file.slot] = recordOf(file);
  }
  if (isSlot(draft.capturing)) {
    const waiting = await pendingCapture();
    if (waiting?.kind === 'captured') {
      filled[draft.capturing] = mediaRecordOf(
        waiting,
        draft.capturing === 'mediaVideo' ? 'video' : 'photo',
      );
    }
  }
  into.slots.restore(filled);
  into.onContinue(draft.entries);
}

/**
 * Keeps an add panel's typed entries and captured files on the device while they are unsent, so
 * that a reload or an ended app loses nothing. When the screen opens on a kept draft, it offers
 * it (`offer`); "Discard" removes it, and so does a send (the server or the outbox then has the
 * entries). While the offer waits, nothing newer is written over the kept draft. A camera that was open when the app was ended
 * hands its capture to the slot it was opened for.
 */
export function useAddPanelDraft<Entries>(options: DraftOptions<Entries>): {
  /** The entries and files as they are now went into a send: the outbox or the server has them. */
  handOver(): void;
  /** A kept draft waiting for the user's answer; null when there is none. */
  offer: DraftOffer | null;
} {
  const { scope, entries, unsent, slots } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Null until the kept draft has been looked at (and answered): nothing is written before.
  const keyRef = useRef<string | null>(null);
  // What the last send took, by identity: while nothing changed since, there is no draft.
  const [handedOver, setHandedOver] = useState<unknown[] | null>(null);
  const asked = useRef(false);
  const [offer, setOffer] = useState<DraftOffer | null>(null);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void (async () => {
      const session = await readSession();
      const owner = session ? keptOwner(session.loginInfo) : null;
      if (!owner) return;
      const draftKey = `${keyPart(owner)}_${keyPart(scope)}`;
      let kept: StoredDraft | null = null;
      try {
        kept = await draftStore.load(draftKey);
      } catch (error) {
        debugLog('Draft Error:', error);
      }
      if (!kept) {
        keyRef.current = draftKey;
        return;
      }
      const found = kept;
      setOffer({
        resume: () => {
          setOffer(null);
          keyRef.current = draftKey;
          void restore(found, latest.current);
        },
        discard: () => {
          setOffer(null);
          keyRef.current = draftKey;
          void draftStore.remove(draftKey).catch(() => undefined);
        },
      });
    })();
  }, [scope]);

  const { mediaStore, mediaStore1, mediaVideo, capturing } = slots;
  const current = [entries, mediaStore, mediaStore1, mediaVideo];
  const sentAsIs =
    handedOver !== null && current.every((part, index) => part === handedOver[index]);
  const draftNeeded = unsent && !sentAsIs;
  useEffect(() => {
    const draftKey = keyRef.current;
    if (draftKey === null) return;
    const write = () => {
      const held = { mediaStore, mediaStore1, mediaVideo };
      const files = SLOTS.flatMap((slot) => {
        const record = held[slot];
        return record ? [fileOf(slot, record)] : [];
      });
      const work =
        draftNeeded || capturing
          ? draftStore.save(draftKey, { entries, files, capturing })
          : draftStore.remove(draftKey);
      void work.catch((error: unknown) => debugLog('Draft Error:', error));
    };
    // A camera about to open, or entries that are no longer a draft: written at once.
    if (capturing || !draftNeeded) {
      write();
      return;
    }
    const timer = setTimeout(write, WRITE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [keyRef, entries, draftNeeded, mediaStore, mediaStore1, mediaVideo, capturing]);

  return {
    handOver: () => setHandedOver([entries, mediaStore, mediaStore1, mediaVideo]),
    offer,
  };
}
