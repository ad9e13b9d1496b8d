/* Phones: the receipt printed to a PDF file (expo-print), then the system share sheet (expo-sharing). */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReceiptDoc, ShareOutcome } from './Share';
import { t } from '#/ui/i18n';

/** The receipt as a small HTML page (the phones print it to PDF). */
export function receiptHtml(doc: ReceiptDoc): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const rows = doc.rows.map((r) => `<tr><td class="l">${esc(r.label)}</td><td class="v">${esc(r.value)}</td></tr>`).join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
body{font-family:sans-serif;color:#2c3e50;margin:32px}h1{background:#206FBA;color:#fff;padding:16px;font-size:20px;margin:0 0 16px}
table{width:100%;border-collapse:collapse}td{padding:10px 4px;border-bottom:1px solid #ecf0f1}.l{color:#7f8c8d}.v{text-align:right;font-weight:bold}
p{color:#7f8c8d;font-size:12px;margin-top:24px}</style></head><body><h1>VELTO &middot; ${esc(doc.title)}</h1><table>${rows}</table>
<p>${esc(t('receipts.thanks'))}</p></body></html>`;
}

export async function shareReceipt(doc: ReceiptDoc): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const { uri } = await Print.printToFileAsync({ html: receiptHtml(doc) });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: doc.title });
  return 'shared';
}
