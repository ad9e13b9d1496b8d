/*
 * Draws the payment guide picture of the Balance screen (src/Assets/images/topup-guide.png): the
 * four steps of a top-up as four small phone screens. Run with `npx tsx scripts/draw-guide.ts`
 * after changing it; the picture is committed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Canvas, fitText, type RGB, WHITE } from '../server/src/pages/canvas';

/**
 * Everything is drawn at S times the final size and shrunk by S when written, so positions and
 * sizes below are multiplied by S.
 */
const S = 2;
const W = 400;
const H = 460;
const PRIMARY: RGB = [32, 111, 186];
const DANGER: RGB = [231, 76, 60];
const GREEN: RGB = [46, 204, 113];
const DARK: RGB = [44, 62, 80];
const LIGHT: RGB = [236, 240, 241];
const GREY: RGB = [189, 195, 199];

const c = new Canvas(W * S, H * S);
c.rect(0, 0, c.width, c.height, [243, 244, 243]);

/**
 * Two columns fill the width: 26 + 360 + 26 + 360 + 26 is 798 of the 800 drawn pixels.
 */
const panelW = 180 * S;
const panelH = 200 * S;
const gap = 13 * S;

/**
 * The six points run along the tick's lower edge and back along its upper one. Size is the full
 * width, centred on cx.
 */
function check(cx: number, cy: number, size: number, color: RGB): void {
  c.poly(
    [
      [cx - size * 0.5, cy],
      [cx - size * 0.2, cy + size * 0.32],
      [cx + size * 0.5, cy - size * 0.38],
      [cx + size * 0.38, cy - size * 0.5],
      [cx - size * 0.2, cy + size * 0.1],
      [cx - size * 0.38, cy - size * 0.12],
    ],
    color,
  );
}

/**
 * Panels fill row by row: index 2 gives column 0, row 1, so x is 26 and y is 480. The extra 14 * S
 * per row leaves room for the caption. The callback gets the top left corner and width of the free
 * area, 304 pixels wide.
 */
function panel(index: number, caption: string, draw: (x: number, y: number, w: number) => void): void {
  const col = index % 2;
  const row = Math.floor(index / 2);
  const x = gap + col * (panelW + gap);
  const y = gap + row * (panelH + gap + 14 * S);
  // The phone: a dark frame around a white screen with a blue header.
  c.roundRect(x, y, panelW, panelH, 14 * S, DARK);
  c.roundRect(x + 6 * S, y + 6 * S, panelW - 12 * S, panelH - 12 * S, 9 * S, WHITE);
  // This square-cornered bar overlaps the rounded one drawn next, so the header is round only at
  // the top.
  c.rect(x + 6 * S, y + 14 * S, panelW - 12 * S, 18 * S, PRIMARY);
  c.roundRect(x + 6 * S, y + 6 * S, panelW - 12 * S, 14 * S, 9 * S, PRIMARY);
  c.text('BALANCE', x + 14 * S, y + 14 * S, 1.5 * S, WHITE);
  draw(x + 14 * S, y + 40 * S, panelW - 28 * S);
  // The step's number and caption under the phone.
  c.circle(x + 10 * S, y + panelH + 8 * S, 9 * S, PRIMARY);
  c.text(String(index + 1), x + 7 * S, y + panelH + 4 * S, 1.2 * S, WHITE);
  const { scale, lines } = fitText(caption, panelW - 26 * S, 1, 1.6 * S, S);
  // Only the first line is drawn, so a caption has to fit on one.
  c.text(lines[0] ?? '', x + 24 * S, y + panelH + 4 * S, scale, DARK);
}

panel(0, 'Choose the amount', (x, y, w) => {
  // Rows are 26 high and 32 apart before scaling, which leaves a gap of 6; the tick sits at 13,
  // half the row's height.
  ['IDR 50.000', 'IDR 100.000', 'IDR 150.000', 'IDR 200.000'].forEach((amount, i) => {
    const chosen = i === 1;
    c.roundRect(x, y + i * 32 * S, w, 26 * S, 5 * S, chosen ? PRIMARY : LIGHT);
    c.text(amount, x + 10 * S, y + i * 32 * S + 8 * S, 1.6 * S, chosen ? WHITE : DARK);
    if (chosen) check(x + w - 14 * S, y + i * 32 * S + 13 * S, 12 * S, WHITE);
  });
});

panel(1, 'Agree, press TOP-UP', (x, y, w) => {
  c.roundRect(x, y, w, 26 * S, 5 * S, LIGHT);
  c.text('IDR 100.000', x + 10 * S, y + 8 * S, 1.6 * S, DARK);
  c.roundRect(x, y + 42 * S, 18 * S, 18 * S, 3 * S, PRIMARY);
  check(x + 9 * S, y + 51 * S, 12 * S, WHITE);
  c.text('I AGREE TO THE', x + 26 * S, y + 42 * S, 1.2 * S, DARK);
  c.text('TERMS', x + 26 * S, y + 53 * S, 1.2 * S, DARK);
  c.roundRect(x, y + 92 * S, w, 30 * S, 6 * S, PRIMARY);
  // The offset from the middle is fixed for this label, so other wording needs another one.
  c.text('TOP-UP', x + w / 2 - 21 * S, y + 101 * S, 2 * S, WHITE);
});

panel(2, 'Pay on the payment page', (x, y, w) => {
  ['BANK TRANSFER', 'VIRTUAL ACCOUNT', 'E-WALLET'].forEach((method, i) => {
    c.roundRect(x, y + i * 28 * S, w, 22 * S, 4 * S, i === 0 ? [214, 234, 248] : LIGHT);
    c.circle(x + 11 * S, y + i * 28 * S + 11 * S, 5 * S, i === 0 ? PRIMARY : GREY);
    c.text(method, x + 22 * S, y + i * 28 * S + 7 * S, 1.2 * S, DARK);
  });
  // The button ends at 0.6 of the width and CANCEL starts at 0.66, which keeps them apart.
  c.roundRect(x, y + 92 * S, w * 0.6, 30 * S, 6 * S, PRIMARY);
  c.text('PAY', x + w * 0.3 - 10 * S, y + 101 * S, 2 * S, WHITE);
  c.text('CANCEL', x + w * 0.66, y + 104 * S, 1.2 * S, DANGER);
});

panel(3, 'Back with the new balance', (x, y, w) => {
  c.circle(x + w / 2, y + 34 * S, 30 * S, GREEN);
  // Drawn after the circle, since later shapes cover earlier ones.
  check(x + w / 2, y + 36 * S, 34 * S, WHITE);
  c.text('IDR 150.000', x + w / 2 - 48 * S, y + 80 * S, 1.6 * S, DARK);
  c.roundRect(x + 10 * S, y + 104 * S, w - 20 * S, 20 * S, 5 * S, LIGHT);
  c.text('TOP-UP RECEIVED', x + 22 * S, y + 110 * S, 1.2 * S, PRIMARY);
});

const out = path.join(__dirname, '..', 'src', 'Assets', 'images', 'topup-guide.png');
// Replaces the existing picture; the folder must already exist.
fs.writeFileSync(out, c.shrink(S).png());
console.log(`wrote ${out}`);
