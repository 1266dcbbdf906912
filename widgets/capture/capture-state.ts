/*
 * Turns typed text into service calls and gathers the answers in a review list. A voice or
 * document call checks its text, posts it and puts the parsed items into `items`; `commit` then
 * sends that list off to become stock. The CSV path skips the list and goes straight to the
 * product service. State changes made after an await use updater functions, because the lists and
 * texts may have changed while the call ran.
 */
import { useState } from 'react';

import { showAlert } from '@/services/alert';
import { errorText } from '@/services/api-error';
import { useTranslation } from '@/services/i18n';
import { inventoryCaptureService } from '@/services/inventory-capture-service';
import { productService } from '@/services/product-service';
import type { CapturedItem as WireCapturedItem } from '@/services/types';
import { type BusyFlag, useBusyFlag } from '@/widgets/ui/use-busy-flag';

import type { CaptureMode, CapturedItem, DocumentType, LanguageHint } from './capture-logic';
import {
  captureFailure,
  commitPayload,
  csvImportAlert,
  csvPayload,
  documentPayload,
  documentStatusLine,
  noItemsFound,
  startingHint,
  voicePayload,
  voiceStatusLine,
  withDocumentItems,
  withVoiceItem,
  withoutCommitted,
  withoutItem,
} from './capture-logic';

export type CaptureAction = 'voice' | 'document' | 'csv' | 'commit';
/**
 * Commit has no entry here because it sends the review list, not typed text.
 */
export type CaptureTextKey = 'voice' | 'document' | 'csv';

/** One busy flag per action; a second tap while its call runs is dropped. */
function useBusyFlags() {
  // The four hooks are called unconditionally and in a fixed order, as React requires, so they
  // cannot be created in a loop over a changing list.
  const flags: Record<CaptureAction, BusyFlag> = {
    voice: useBusyFlag(),
    document: useBusyFlag(),
    csv: useBusyFlag(),
    commit: useBusyFlag(),
  };
  const busy: Record<CaptureAction, boolean> = {
    voice: flags.voice.busy,
    document: flags.document.busy,
    csv: flags.csv.busy,
    commit: flags.commit.busy,
  };
  // Flags are separate per action, so a running voice parse does not block a commit or a document
  // extraction.
  const run = (action: CaptureAction, call: () => Promise<void>) => flags[action].run(call);
  return { busy, run };
}

/**
 * Everything the capture sheet holds. It lives with the sheet's owner, so closing the sheet
 * keeps the texts, the choices and the review list. `finish` runs after a CSV import or a
 * commit went through: refresh what the new stock touches and close.
 */
export function useSmartCapture(finish: () => void) {
  const { t, i18n } = useTranslation();
  const [mode, setMode] = useState<CaptureMode>('voice');
  // Until a hint is tapped, it follows the language the app speaks (also when that changes).
  const [chosenHint, setHint] = useState<LanguageHint>();
  // Derived on render rather than stored: with the app in Pidgin and no tap it gives 'pidgin', and
  // a tapped hint wins from then on.
  const hint = chosenHint ?? startingHint(i18n.language);
  const [documentType, setDocumentType] = useState<DocumentType>('sales_book');
  const [texts, setTexts] = useState<Record<CaptureTextKey, string>>({
    voice: '',
    document: '',
    csv: '',
  });
  const [items, setItems] = useState<CapturedItem[]>([]);
  const [status, setStatus] = useState('');
  const { busy, run } = useBusyFlags();

  // Merges into the current texts, so clearing one box after a reply keeps what was typed into
  // another box meanwhile.
  const setText = (key: CaptureTextKey, value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));

  const parseVoice = () => {
    // The check runs before the busy flag is taken: blank text ends in an alert and no request
    // goes out.
    const check = voicePayload(texts.voice, hint);
    if (!check.ok) return showAlert(check.alert.title, check.alert.text);
    void run('voice', async () => {
      // Drops the line of the previous capture, so it does not stand beside the outcome of this
      // one.
      setStatus('');
      try {
        const reply = await inventoryCaptureService.captureVoice(check.payload);
        // Applied to an empty list first, which tells whether the reply holds an item and yields
        // that item for the status line. Without one, the text and the list stay as they are.
        const added = withVoiceItem([], reply);
        if (!added) return;
        // Applied again to the list as it is now, since rows may have been removed during the
        // call.
        setItems((list) => withVoiceItem(list, reply) ?? list);
        setText('voice', '');
        setStatus(voiceStatusLine(added[0], reply?.detected_language));
      } catch (err) {
        const failure = captureFailure('voice');
        showAlert(failure.title, errorText(err, failure.text));
      }
    });
  };

  const extractDocument = () => {
    const check = documentPayload(texts.document, documentType);
    if (!check.ok) return showAlert(check.alert.title, check.alert.text);
    void run('document', async () => {
      setStatus('');
      try {
        const reply = await inventoryCaptureService.captureDocument(check.payload);
        const found = withDocumentItems([], reply);
        // A document without items gets an alert, unlike the voice path, which stays silent. The
        // text is kept for another try.
        if (!found) {
          const none = noItemsFound();
          return showAlert(none.title, none.text);
        }
        setItems((list) => withDocumentItems(list, reply) ?? list);
        setText('document', '');
        // `found` holds this reply's items alone: a document of three added to two voice items
        // reports 3, not 5.
        setStatus(documentStatusLine(found.length, check.payload.document_type));
      } catch (err) {
        const failure = captureFailure('document');
        showAlert(failure.title, errorText(err, failure.text));
      }
    });
  };

  const importCsv = () => {
    const check = csvPayload(texts.csv);
    if (!check.ok) return showAlert(check.alert.title, check.alert.text);
    void run('csv', async () => {
      setStatus('');
      try {
        const reply = await productService.importCsv(check.payload);
        // The rows are already handled by the service at this point, so they never enter the
        // review list; the alert sums up the reply.
        const done = csvImportAlert(reply);
        showAlert(done.title, done.text);
        setText('csv', '');
        finish();
      } catch (err) {
        const failure = captureFailure('csv');
        showAlert(failure.title, errorText(err, failure.text));
      }
    });
  };

  const commit = () => {
    // With nothing to commit there is no payload, and the tap does nothing.
    const payload = commitPayload(items);
    if (!payload) return;
    void run('commit', async () => {
      try {
        // The items go back exactly as the capture replies delivered them (nulls included).
        const reply = await inventoryCaptureService.commitCapturedItems(
          payload as WireCapturedItem[],
        );
        // A staff commit's stock waits for Oga; the reply says so and the title follows it.
        const pending = reply?.intake_status === 'pending_approval';
        showAlert(
          pending ? t('intake:capture.sentToOga') : t('intake:capture.ingested'),
          reply?.message,
        );
        // Takes the sent payload out of the current list instead of emptying it, because a capture
        // finishing during the commit may have added items. A failed commit never gets here, so
        // its list stays.
        setItems((list) => withoutCommitted(list, payload));
        finish();
      } catch (err) {
        const failure = captureFailure('commit');
        showAlert(failure.title, errorText(err, failure.text));
      }
    });
  };

  return {
    mode,
    setMode,
    hint,
    setHint,
    documentType,
    setDocumentType,
    texts,
    setText,
    items,
    // The index refers to the list at the time of the update, so it must come from the rows as
    // currently drawn.
    removeItem: (index: number) => setItems((list) => withoutItem(list, index)),
    clearItems: () => setItems([]),
    status,
    busy,
    parseVoice,
    extractDocument,
    importCsv,
    commit,
  };
}

export type SmartCapture = ReturnType<typeof useSmartCapture>;
