/** Hands a receipt to the platform: the share sheet on phones, the Web Share API or a download on the web. */

export interface ReceiptRow {
  label: string;
  value: string;
}

export interface ReceiptDoc {
  title: string;
  rows: ReceiptRow[];
  /** The shared file's name, without extension. */
  fileName: string;
}

/** 'shared' (a share sheet took it), 'saved' (downloaded), 'cancelled', or 'unavailable'. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled' | 'unavailable';

export declare function shareReceipt(doc: ReceiptDoc): Promise<ShareOutcome>;
