/*
 * Serves PNG pictures for five kinds of record, drawing them on demand. A request's file name is
 * checked and looked up in the memory cache; on a miss the text to write comes from the database
 * or from the file name itself. drawPicture then takes the size and scene of that kind, hands the
 * scene a random source made from kind and file, and halves the finished canvas. Scenes paint back
 * to front, so later calls cover earlier ones, and each reads one random sequence, so adding or
 * moving a rnd() call alters the details chosen after it.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';
import { sendJson } from '../http';
import { BLACK, Canvas, fitText, hsl, randomFrom, WHITE } from './canvas';

/*
 * Pictures are drawn by code: a small scene for each kind (a venue with its car park, an evening
 * event, a banner road, a voucher ticket, a service tile) with the record's name written over it.
 * Colours and details come from the file name, so each picture differs and nothing binary ships.
 */

type Kind = 'venues' | 'event' | 'ads' | 'promos' | 'services';

/**
 * Final width and height in pixels. The canvas is SS times larger, so a venue is drawn at 840 by
 * 600; scenes therefore give lengths as shares of the canvas or as pixels times SS.
 */
const SIZES: Record<Kind, [number, number]> = {
  venues: [420, 300],
  event: [300, 300],
  ads: [356, 100],
  promos: [360, 160],
  services: [96, 96],
};

// Drawn at twice the size and halved, for smooth edges.
const SS = 2;

/**
 * Fits the car, facing right, into a box w wide and 0.42 w high whose top left corner is x, y. The
 * wheels are centred at 0.8 h with radius 0.2 h, so they touch the bottom of the box: with w = 100
 * the car stands on y + 42.
 */
function car(c: Canvas, x: number, y: number, w: number, body: readonly [number, number, number]): void {
  const h = w * 0.42;
  c.roundRect(x + w * 0.2, y, w * 0.55, h * 0.5, h * 0.2, body);
  c.roundRect(x + w * 0.27, y + h * 0.08, w * 0.19, h * 0.32, h * 0.08, [200, 225, 245]);
  c.roundRect(x + w * 0.5, y + h * 0.08, w * 0.19, h * 0.32, h * 0.08, [200, 225, 245]);
  // The lower body starts at 0.35 h and the windows end at 0.4 h, so drawing it after them gives
  // the windows a straight lower edge.
  c.roundRect(x, y + h * 0.35, w, h * 0.45, h * 0.18, body);
  c.circle(x + w * 0.22, y + h * 0.8, h * 0.2, [40, 40, 45]);
  c.circle(x + w * 0.78, y + h * 0.8, h * 0.2, [40, 40, 45]);
  c.circle(x + w * 0.22, y + h * 0.8, h * 0.09, [170, 170, 175]);
  c.circle(x + w * 0.78, y + h * 0.8, h * 0.09, [170, 170, 175]);
  c.rect(x + w * 0.93, y + h * 0.45, w * 0.05, h * 0.1, [255, 230, 120]);
}

/** The name in white on a dark band across the bottom. */
function nameBand(c: Canvas, name: string, maxScale: number, bandShare = 0.3): void {
  const pad = 10 * SS;
  const { scale, lines } = fitText(name, c.width - 2 * pad, 2, maxScale * SS, SS);
  // The band grows when the text needs more than its share. On a venue (600 high, share 0.24) the
  // share gives 144; two lines at scale 8 need 2 * 9 * 8 + 40 = 184, so 184 wins.
  const bandH = Math.max(c.height * bandShare, lines.length * 9 * scale + 2 * pad);
  c.rect(0, c.height - bandH, c.width, bandH, BLACK, 0.5);
  // A line advances by 9 * scale, and the gap of 2 * scale after the last line is taken off so
  // that the text sits in the true middle of the band.
  const textH = lines.length * 9 * scale - 2 * scale;
  c.centredText(lines, c.width / 2, c.height - bandH + (bandH - textH) / 2, scale, WHITE);
}

function venue(c: Canvas, rnd: () => number, name: string): void {
  const hue = rnd() * 360;
  const { width: w, height: h } = c;
  const ground = h * 0.62;
  c.gradient(0, 0, w, ground, hsl(hue, 0.6, 0.82), hsl((hue + 30) % 360, 0.55, 0.93));
  c.circle(w * (0.7 + rnd() * 0.2), h * 0.16, h * 0.08, [255, 214, 102]);
  // Towers behind the car park, each with its lit windows.
  let x = -10 * SS;
  // Towers start left of the edge and run until the right edge is passed, so the skyline has no
  // gap at either side. Each is 14 to 26 % of the width, followed by a gap of 4 * SS.
  while (x < w) {
    const bw = w * (0.14 + rnd() * 0.12);
    const bh = ground * (0.35 + rnd() * 0.5);
    const tone = hsl((hue + 180 + rnd() * 40) % 360, 0.25, 0.35 + rnd() * 0.2);
    c.rect(x, ground - bh, bw, bh, tone);
    // Window rows and columns stop short of the tower's edges; about six in ten windows are lit.
    for (let wy = ground - bh + 8 * SS; wy < ground - 10 * SS; wy += 12 * SS) {
      for (let wx = x + 6 * SS; wx < x + bw - 8 * SS; wx += 10 * SS) c.rect(wx, wy, 5 * SS, 6 * SS, rnd() < 0.6 ? [255, 236, 170] : [90, 110, 140]);
    }
    x += bw + 4 * SS;
  }
  // The car park: asphalt, bay lines and a few cars.
  c.rect(0, ground, w, h - ground, [70, 74, 82]);
  const bays = 6;
  // Seven lines bound six bays. Each is shifted left by SS, half its own width, to centre it on
  // the boundary, so the outermost two are half off the canvas.
  for (let i = 0; i <= bays; i++) c.rect((w / bays) * i - SS, ground + 6 * SS, 2 * SS, h * 0.2, WHITE, 0.85);
  for (let i = 0; i < bays; i++) {
    // A bay stays empty in 45 % of the draws. An empty bay also skips the colour draw below, which
    // shifts the random values for the bays after it.
    if (rnd() < 0.45) continue;
    car(c, (w / bays) * i + w * 0.015, ground + 10 * SS, w / bays - w * 0.03, hsl(rnd() * 360, 0.6, 0.5));
  }
  // The parking sign.
  const sx = w * 0.06;
  c.rect(sx + 9 * SS, ground - 30 * SS, 3 * SS, 30 * SS, [60, 60, 60]);
  c.roundRect(sx, ground - 58 * SS, 22 * SS, 26 * SS, 4 * SS, [32, 111, 186]);
  c.text('P', sx + 5 * SS, ground - 53 * SS, 2.5 * SS, WHITE);
  nameBand(c, name, 4, 0.24);
}

function event(c: Canvas, rnd: () => number, name: string): void {
  const hue = rnd() * 360;
  const { width: w, height: h } = c;
  c.gradient(0, 0, w, h, hsl(hue, 0.55, 0.16), hsl((hue + 40) % 360, 0.6, 0.38));
  // Stars fill only the upper half, above the stage, with varying size and opacity.
  for (let i = 0; i < 60; i++) c.circle(rnd() * w, rnd() * h * 0.5, (0.6 + rnd()) * SS, WHITE, 0.5 + rnd() * 0.5);
  // Spotlights over the stage.
  for (const fx of [0.2, 0.5, 0.8]) c.poly([[w * fx, 0], [w * (fx - 0.14), h * 0.7], [w * (fx + 0.14), h * 0.7]], [255, 250, 210], 0.16);
  // The stage floor starts at 0.7 h, exactly where the light cones end, and widens towards the
  // viewer down to the stage front at 0.8 h.
  c.poly([[w * 0.1, h * 0.7], [w * 0.9, h * 0.7], [w, h * 0.8], [0, h * 0.8]], hsl((hue + 200) % 360, 0.35, 0.3));
  c.rect(0, h * 0.8, w, h * 0.2, hsl((hue + 200) % 360, 0.3, 0.18));
  // Bunting across the top.
  const flags = 9;
  for (let i = 0; i < flags; i++) {
    const fx = (w / flags) * i;
    // The string of flags hangs as half a sine wave: no sag at the first and last flag, and the
    // full 0.05 h (30 of 600) at the fifth, where i = 4.
    const sag = Math.sin((i / (flags - 1)) * Math.PI) * h * 0.05;
    c.poly([[fx + 2 * SS, h * 0.06 + sag], [fx + w / flags - 2 * SS, h * 0.06 + sag], [fx + w / flags / 2, h * 0.14 + sag]], hsl((hue + i * 47) % 360, 0.8, 0.6));
  }
  // Confetti.
  for (let i = 0; i < 40; i++) c.rect(rnd() * w, h * 0.15 + rnd() * h * 0.5, 3 * SS, 3 * SS, hsl(rnd() * 360, 0.85, 0.62), 0.9);
  nameBand(c, name, 4, 0.3);
}

function banner(c: Canvas, rnd: () => number, name: string): void {
  const hue = rnd() * 360;
  const { width: w, height: h } = c;
  c.gradient(0, 0, w, h, hsl(hue, 0.65, 0.45), hsl((hue + 25) % 360, 0.7, 0.3));
  c.circle(w * 0.85, h * 0.2, h * 0.5, WHITE, 0.08);
  c.circle(w * 0.95, h * 0.9, h * 0.4, WHITE, 0.08);
  c.rect(w * 0.58, h * 0.78, w * 0.42, h * 0.22, [55, 58, 66]);
  for (let i = 0; i < 4; i++) c.rect(w * 0.6 + i * w * 0.11, h * 0.88, w * 0.06, 2 * SS, WHITE);
  // With a 712 by 200 canvas the car's box runs from y = 84 to about 168 and the road starts at
  // 156, so the wheels stand on the road.
  car(c, w * 0.66, h * 0.42, w * 0.28, hsl((hue + 180) % 360, 0.6, 0.55));
  // The name keeps to the left: it starts at 24 and may be 0.54 * 712 = 384 wide, ending near 408,
  // well before the car at 470.
  const { scale, lines } = fitText(name, w * 0.54, 2, 4 * SS, SS);
  const textH = lines.length * 9 * scale - 2 * scale;
  lines.forEach((line, i) => {
    // The black copy, offset by one scale unit, must come before the white one to act as its
    // shadow.
    c.text(line, 12 * SS + scale, (h - textH) / 2 + i * 9 * scale + scale, scale, BLACK);
    c.text(line, 12 * SS, (h - textH) / 2 + i * 9 * scale, scale, WHITE);
  });
}

function voucher(c: Canvas, rnd: () => number, name: string): void {
  const hue = rnd() * 360;
  const { width: w, height: h } = c;
  c.gradient(0, 0, w, h, hsl(hue, 0.55, 0.55), hsl((hue + 30) % 360, 0.6, 0.4));
  const m = 14 * SS;
  c.roundRect(m, m, w - 2 * m, h - 2 * m, 10 * SS, WHITE);
  const bg = hsl(hue, 0.55, 0.5);
  // Circles in a background tone, centred on the ticket's left and right edges, look like notches
  // cut out of the white card.
  c.circle(m, h / 2, 12 * SS, bg);
  c.circle(w - m, h / 2, 12 * SS, bg);
  for (let y = m + 8 * SS; y < h - m - 8 * SS; y += 10 * SS) c.rect(w * 0.3, y, 2 * SS, 5 * SS, hsl(hue, 0.4, 0.6));
  c.circle(w * 0.17, h / 2, 22 * SS, hsl(hue, 0.65, 0.5));
  c.text('%', w * 0.17 - 14 * SS, h / 2 - 20 * SS, 6 * SS, WHITE);
  // The text runs from 0.36 w to at most 0.91 w, which is 655 of 720 and stops short of the right
  // notch at 668.
  const { scale, lines } = fitText(name, w * 0.55, 2, 5 * SS, SS);
  const textH = lines.length * 9 * scale - 2 * scale;
  lines.forEach((line, i) => c.text(line, w * 0.36, (h - textH) / 2 + i * 9 * scale, scale, hsl(hue, 0.6, 0.3)));
}

function service(c: Canvas, rnd: () => number, name: string): void {
  const hue = rnd() * 360;
  const { width: w, height: h } = c;
  c.gradient(0, 0, w, h, hsl(hue, 0.6, 0.6), hsl((hue + 30) % 360, 0.65, 0.42));
  // The app shows the tile as a circle: the car above, the name across the middle, inside it.
  car(c, w * 0.3, h * 0.16, w * 0.4, WHITE);
  const { scale, lines } = fitText(name, w - 12 * SS, 2, 3 * SS, SS);
  const textH = lines.length * 9 * scale - 2 * scale;
  // The text is centred at 0.56 h, a little below the middle, to leave room for the car above it.
  const top = h * 0.56 - textH / 2;
  c.rect(0, top - 4 * SS, w, textH + 8 * SS, BLACK, 0.35);
  c.centredText(lines, w / 2, top, scale, WHITE);
}

/**
 * Typed by Kind, like SIZES and NAME_QUERIES, so a new kind does not compile until all three
 * tables have an entry for it.
 */
const SCENES: Record<Kind, (c: Canvas, rnd: () => number, name: string) => void> = { venues: venue, event, ads: banner, promos: voucher, services: service };

/** A picture of the given kind and size with `name` written on it. */
export function drawPicture(kind: Kind, file: string, name: string): Buffer {
  const [w, h] = SIZES[kind];
  const c = new Canvas(w * SS, h * SS);
  // The name is not part of the seed: a record with a new name keeps its colours and scenery, and
  // only the lettering differs.
  SCENES[kind](c, randomFrom(`${kind}/${file}`), name);
  return c.shrink(SS).png();
}

/** "kokas-music-week.png" → "Kokas Music Week": the name when no record names the file. */
export function nameFromFile(file: string): string {
  // Repeated separators leave empty parts, which must be filtered out before w[0] is read. A file
  // name made only of dashes gives an empty name.
  return file
    .replace(/\.png$/, '')
    .split(/[-_]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * Each query takes the whole file name, extension included, and returns its column as `name`, so
 * the handler can read the rows of all kinds alike.
 */
const NAME_QUERIES: Record<Kind, string> = {
  venues: 'SELECT name FROM venues WHERE img_link = ?',
  event: 'SELECT title AS name FROM events WHERE img_link = ?',
  ads: 'SELECT title AS name FROM banners WHERE path = ?',
  promos: 'SELECT promocode AS name FROM promos WHERE img_link = ?',
  services: 'SELECT name FROM service_categories WHERE img_file = ?',
};

/**
 * Finished pictures by "kind/file", shared by all routes and kept while the process runs. Once it
 * holds 500, further pictures are drawn anew for each request.
 */
const cache = new Map<string, Buffer>();

export function registerPictures(app: FastifyInstance, db: DB): void {
  const queries = Object.fromEntries(Object.entries(NAME_QUERIES).map(([k, sql]) => [k, db.prepare(sql)])) as Record<Kind, ReturnType<DB['prepare']>>;
  const serve = (kind: Kind) => async (req: { params: unknown }, reply: import('fastify').FastifyReply) => {
    const file = String((req.params as { file?: string }).file ?? '');
    // Plain names only: no folders, no dots but the extension.
    if (!/^[A-Za-z0-9_-]{1,80}\.png$/.test(file)) return sendJson(reply, { error: 'Unknown picture' }, 404);
    const key = `${kind}/${file}`;
    let png = cache.get(key);
    if (!png) {
      const row = queries[kind].get(file) as { name?: unknown } | undefined;
      // A file that no record names still gets a picture; the 404 above is only for names of the
      // wrong form.
      const name = typeof row?.name === 'string' && row.name !== '' ? row.name : nameFromFile(file);
      png = drawPicture(kind, file, name);
      if (cache.size < 500) cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  };
  app.get('/veltoapp/venues/event/:file', serve('event'));
  app.get('/veltoapp/venues/:file', serve('venues'));
  app.get('/veltoapp/ads/:file', serve('ads'));
  app.get('/veltoapp/promos/img/:file', serve('promos'));
  app.get('/veltoapp/services/img/:file', serve('services'));
}
