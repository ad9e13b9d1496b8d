/*
 * The web: the receipt drawn as a PNG picture, offered to the Web Share API where the browser can
 * share files, else downloaded.
 */
import type { ReceiptDoc, ShareOutcome } from './Share';
import { t } from '#/ui/i18n';

const W = 600;
const PRIMARY = '#206FBA';

/**
 * Draws top down: a 90 pixel title band, rows from 120 on, then 60 pixels for the closing line.
 * Three rows give 120 + 3 * 52 + 60 = 336 pixels of height.
 */
export function drawReceipt(doc: ReceiptDoc): HTMLCanvasElement {
  const rowH = 52;
  const h = 120 + doc.rows.length * rowH + 60;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return canvas;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, W, h);
  g.fillStyle = PRIMARY;
  g.fillRect(0, 0, W, 90);
  g.fillStyle = '#ffffff';
  g.font = 'bold 26px Montserrat-Bold, sans-serif';
  g.fillText('VELTO', 28, 44);
  g.font = '18px Montserrat-Regular, sans-serif';
  g.fillText(doc.title, 28, 72);
  doc.rows.forEach((row, i) => {
    // Row 0 starts at 120 with its text at 150 and its rule at 171; row 1 starts at 172.
    const y = 120 + i * rowH;
    g.fillStyle = '#7f8c8d';
    g.font = '16px Montserrat-Regular, sans-serif';
    g.textAlign = 'left';
    g.fillText(row.label, 28, y + 30);
    g.fillStyle = '#2c3e50';
    g.font = 'bold 17px Montserrat-Bold, sans-serif';
    g.textAlign = 'right';
    // The value ends at x = 572 and may take 360 pixels; a longer one is squeezed to fit.
    g.fillText(row.value, W - 28, y + 30, W - 240);
    g.fillStyle = '#ecf0f1';
    g.fillRect(28, y + rowH - 1, W - 56, 1);
  });
  // The rows leave the alignment at right, which would push this line off the left edge.
  g.textAlign = 'left';
  g.fillStyle = '#7f8c8d';
  g.font = '14px Montserrat-Regular, sans-serif';
  g.fillText(t('receipts.thanks'), 28, h - 26);
  return canvas;
}

export async function shareReceipt(doc: ReceiptDoc): Promise<ShareOutcome> {
  const canvas = drawReceipt(doc);
  // `toBlob` reports through a callback and gives null when no image could be made.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return 'unavailable';
  const file = new File([blob], `${doc.fileName}.png`, { type: 'image/png' });
  // Asked with the file itself, since a browser may share links but not files.
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: doc.title });
      return 'shared';
    } catch (e) {
      // Closing the share sheet is the customer's choice, so no download follows it.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // Not allowed here (no user activation, a policy): a download still works.
    }
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The address is released late, because the download started by the click may still be reading
  // it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'saved';
}
