import { ApiClient, body } from './http';
import type {
  CaptureCommitReply,
  CapturedItem,
  DocumentCaptureReply,
  VoiceCaptureReply,
} from './types';

/** What the commit reads of an item: the match is the service's to make again. */
export type CommitCapturedItem = Omit<CapturedItem, 'matched_product_id' | 'matched_product_name'>;

export interface DocumentCapturePayload {
  document_type: string;
  ocr_text: string;
}

export interface VoiceCapturePayload {
  speech_text: string;
  language_hint: string;
}

export const inventoryCaptureService = {
  // Only the two named members are sent, whatever else the object passed in carries.
  captureDocument: (payload: DocumentCapturePayload) =>
    body<DocumentCaptureReply>(
      ApiClient.post('/inventory/capture/document', {
        document_type: payload.document_type,
        ocr_text: payload.ocr_text,
      }),
    ),

  captureVoice: (payload: VoiceCapturePayload) =>
    body<VoiceCaptureReply>(
      ApiClient.post('/inventory/capture/voice', {
        speech_text: payload.speech_text,
        language_hint: payload.language_hint,
      }),
    ),

  /** The items go back exactly as the capture operations returned them. */
  commitCapturedItems: (items: CommitCapturedItem[]) =>
    body<CaptureCommitReply>(ApiClient.post('/inventory/capture/commit', { items })),
};
