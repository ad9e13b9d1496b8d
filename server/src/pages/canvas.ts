/*
 * Paints filled shapes and pixel text into a flat RGB byte buffer and turns that buffer into PNG
 * bytes. The shape and text methods all end in `dot`, which clips and blends one pixel, so later
 * calls cover earlier ones and the order of calls is the layer order. A picture is drawn large,
 * passed through `shrink`, which returns a new canvas, and then encoded with `png`. The text
 * helpers choose the scale and line breaks beforehand, relying on the same six-dot character
 * advance that `text` uses.
 */
import crypto from 'node:crypto';
import zlib from 'node:zlib';

/*
 * A tiny raster canvas for the demo pictures: filled shapes with opacity, a 5×7 pixel font, and a
 * PNG encoder. Scenes are drawn at twice the size and halved, which smooths the edges.
 */

export type RGB = readonly [number, number, number];

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is byte n after eight shift-and-XOR
 * steps, so entry 0 stays 0. XOR yields a signed 32-bit number in JavaScript, and the final `>>>
 * 0` makes it unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The low byte of the running value XOR the next byte picks a table entry, which is folded into
 * the remaining 24 bits. Starting from all ones and inverting at the end belong to the CRC-32
 * definition; an empty buffer gives 0. The result must be unsigned, because `writeUInt32BE` throws
 * on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data but not the length. A 13-byte IHDR therefore takes 25 bytes in
 * all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Each glyph: seven rows of five columns, '#' set.
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#', B: '####.#...##...#####.#...##...#####.', C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.', E: '######....#....####.#....#....#####', F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####', H: '#...##...##...#######...##...##...#', I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....#.#..#..##..', K: '#...##..#.#.#..##...#.#..#..#.#...#', L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#', N: '#...##...###..##.#.##..###...##...#', O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....', Q: '.###.#...##...##...##.#.##..#..##.#', R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.', T: '#####..#....#....#....#....#....#..', U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..', W: '#...##...##...##.#.##.#.##.#.#.#.#.', X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..', Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.', '1': '..#...##....#....#....#....#...###.', '2': '.###.#...#....#...#...#...#...#####',
  '3': '#####...#...#.....#.....##...#.###.', '4': '...#...##..#.#.#..#.#####...#....#.', '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.', '7': '#####....#...#...#...#....#....#...', '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
  '.': '..........................##...##..', ',': '.....................##....#...#...', '-': '...............#####...............',
  ':': '......##...##........##...##.......', '!': '..#....#....#....#....#.........#..', '?': '.###.#...#....#...#...#.........#..',
  '/': '.........#...#...#...#...#.........', '%': '##...##..#...#...#...#...#..##...##', '&': '.##..#..#.#.#...#...#.#.##..#..##.#',
  '+': '.......#....#..#####..#....#.......', '(': '...#...#...#....#....#.....#.....#.', ')': '.#.....#.....#....#....#...#...#...',
  "'": '..#....#...#......................', ' ': '.'.repeat(35),
};

/** A repeatable random sequence from a text, so a file name always draws the same scene. */
export function randomFrom(seed: string): () => number {
  // The first four digest bytes become the whole state. Each call of `randomFrom` closes over its
  // own state, so two sequences never disturb each other.
  let a = crypto.createHash('sha1').update(seed).digest().readUInt32LE(0);
  return () => {
    // `| 0` wraps the sum to 32 bits, and `Math.imul` keeps the low 32 bits of each product, which
    // ordinary multiplication would round away. Without both, the sequence would drift from its
    // integer arithmetic.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A colour from hue (0–360), saturation and lightness (0–1). */
export function hsl(h: number, s: number, l: number): RGB {
  // Places the hue on a circle of twelve 30-degree steps, offset per channel. For hsl(120, 1,
  // 0.5), `a` is 0.5 and the offsets 0, 8 and 4 land on steps 4, 0 and 8, so `f` gives 0, 1 and 0:
  // pure green, [0, 255, 0].
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export const WHITE: RGB = [255, 255, 255];
export const BLACK: RGB = [0, 0, 0];

export class Canvas {
  /**
   * Rows from the top, three bytes per pixel and no alpha channel; a new canvas is all zeros, so
   * black. On a canvas 10 wide, pixel (3, 2) starts at byte (2 * 10 + 3) * 3 = 69.
   */
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height * 3);
  }

  /**
   * Coordinates outside the canvas are ignored, so callers may draw over the edges. They must be
   * whole numbers, since a write to a fractional index of a typed array is lost. White at alpha
   * 0.5 over black gives 128.
   */
  dot(x: number, y: number, c: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - alpha) + c[k] * alpha);
  }

  /**
   * Rounds both edges instead of the size, so rectangles sharing a fractional edge meet without a
   * gap or overlap: x 0.4 with width 1.2 covers pixels 0 and 1, and a neighbour starting at 1.6
   * begins at 2. Clamping first keeps the loops within the canvas.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB, alpha = 1): void {
    const [x0, y0] = [Math.max(0, Math.round(x)), Math.max(0, Math.round(y))];
    const [x1, y1] = [Math.min(this.width, Math.round(x + w)), Math.min(this.height, Math.round(y + h))];
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.dot(xx, yy, c, alpha);
  }

  /** A top-to-bottom blend from one colour to another. */
  gradient(x: number, y: number, w: number, h: number, top: RGB, bottom: RGB): void {
    for (let yy = 0; yy < h; yy++) {
      // Runs from 0 on the first row to 1 on the last, so both end colours appear in full. A
      // single row takes the top colour, which avoids 0 / 0.
      const t = h <= 1 ? 0 : yy / (h - 1);
      const c: RGB = [0, 1, 2].map((k) => top[k] * (1 - t) + bottom[k] * t) as unknown as RGB;
      this.rect(x, y + yy, w, 1, c);
    }
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGB, alpha = 1): void {
    // Limits the radius to half the shorter side so that opposite corners cannot overlap; a very
    // large `r` gives a pill shape.
    const rr = Math.min(r, w / 2, h / 2);
    for (let yy = Math.floor(y); yy < Math.ceil(y + h); yy++) {
      for (let xx = Math.floor(x); xx < Math.ceil(x + w); xx++) {
        // `dx` and `dy` measure how far the pixel's centre lies inside a corner zone and are 0
        // along the straight parts. With x and y 0 and radius 3, pixel (0, 0) gives 2.5² + 2.5² =
        // 12.5, above 9, and is left out; pixel (1, 1) gives 4.5 and is painted.
        const dx = xx + 0.5 < x + rr ? x + rr - (xx + 0.5) : xx + 0.5 > x + w - rr ? xx + 0.5 - (x + w - rr) : 0;
        const dy = yy + 0.5 < y + rr ? y + rr - (yy + 0.5) : yy + 0.5 > y + h - rr ? yy + 0.5 - (y + h - rr) : 0;
        if (dx * dx + dy * dy <= rr * rr) this.dot(xx, yy, c, alpha);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: RGB, alpha = 1): void {
    for (let yy = Math.floor(cy - r); yy <= Math.ceil(cy + r); yy++) {
      for (let xx = Math.floor(cx - r); xx <= Math.ceil(cx + r); xx++) {
        const dx = xx + 0.5 - cx;
        const dy = yy + 0.5 - cy;
        // Tests the pixel's centre, so a circle at (5, 5) with radius 1 fills the four pixels
        // around that point.
        if (dx * dx + dy * dy <= r * r) this.dot(xx, yy, c, alpha);
      }
    }
  }

  /** A filled polygon (even-odd rule) through the given corners. */
  poly(points: readonly (readonly [number, number])[], c: RGB, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    for (let yy = Math.floor(Math.min(...ys)); yy <= Math.ceil(Math.max(...ys)); yy++) {
      const py = yy + 0.5;
      const cuts: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // Counting an end that lies exactly on the scan line as above it makes a shared corner cut
        // the line once where the outline passes through, not twice. Horizontal edges have both
        // ends on the same side, so the division never meets zero.
        if (ay <= py !== by <= py) cuts.push(ax + ((py - ay) / (by - ay)) * (bx - ax));
      }
      cuts.sort((p, q) => p - q);
      // Sorted cuts pair up as entry and exit. For the triangle (0,0), (10,0), (0,10), row 4 is
      // sampled at 4.5 and cut at 0 and 5.5, which fills pixels 0 to 5.
      for (let k = 0; k + 1 < cuts.length; k += 2) {
        for (let xx = Math.round(cuts[k]); xx < Math.round(cuts[k + 1]); xx++) this.dot(xx, yy, c, alpha);
      }
    }
  }

  /** Writes a line in the pixel font, `scale` pixels per font dot, from its top-left corner. */
  text(line: string, x: number, y: number, scale: number, c: RGB): void {
    let cx = x;
    for (const ch of line.toUpperCase()) {
      // The font has capitals only, hence the upper-casing above; a character without a glyph
      // leaves a blank of normal width.
      const g = GLYPHS[ch] ?? GLYPHS[' '];
      // Dot i sits in column i % 5 and row floor(i / 5), so dot 17 is column 2, row 3.
      for (let i = 0; i < 35; i++) if (g[i] === '#') this.rect(cx + (i % 5) * scale, y + Math.floor(i / 5) * scale, scale, scale, c);
      cx += 6 * scale;
    }
  }

  /** Lines of text centred around `cx`, with a one-dot shadow so they read on any scene. */
  centredText(lines: readonly string[], cx: number, top: number, scale: number, c: RGB): void {
    lines.forEach((line, i) => {
      const w = textWidth(line, scale);
      // Nine dots per line: seven for the glyph and two of spacing.
      const y = top + i * 9 * scale;
      // The shadow goes first so that the coloured letters cover it.
      this.text(line, Math.round(cx - w / 2) + scale, y + scale, scale, BLACK);
      this.text(line, Math.round(cx - w / 2), y, scale, c);
    });
  }

  /** The canvas at 1/`factor` of its size, each pixel the mean of its block. */
  shrink(factor: number): Canvas {
    // `factor` must be a whole number. Columns or rows that do not fill a block are dropped: 801
    // wide at factor 2 becomes 400.
    const out = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    const n = factor * factor;
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        for (let k = 0; k < 3; k++) {
          let sum = 0;
          for (let dy = 0; dy < factor; dy++) for (let dx = 0; dx < factor; dx++) sum += this.px[((y * factor + dy) * this.width + x * factor + dx) * 3 + k];
          out.px[(y * out.width + x) * 3 + k] = Math.round(sum / n);
        }
      }
    }
    return out;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 3 + 1);
      // PNG wants a filter type before each row; 0 means the bytes follow unfiltered. This is why
      // a row takes width * 3 + 1 bytes.
      raw[row] = 0;
      raw.set(this.px.subarray(y * this.width * 3, (y + 1) * this.width * 3), row + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // Eight bits per channel, and colour type 2 below is RGB without alpha. The last three header
    // bytes stay 0: deflate, standard filtering, no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Six dots per character minus the gap after the last: two characters at scale 2 take 24 - 2 = 22
 * pixels.
 */
export const textWidth = (line: string, scale: number) => (line.length > 0 ? line.length * 6 * scale - scale : 0);

/** Words wrapped into lines of at most `chars` characters (a longer word is cut). */
export function wrap(text: string, chars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The rest of an overlong word is dropped, not carried to the next line. At 7 characters, "one
    // two three" wraps to "one two" and "three", the joining space being counted. Blank text gives
    // no lines.
    const piece = word.slice(0, chars);
    if (line === '') line = piece;
    else if (line.length + 1 + piece.length <= chars) line += ` ${piece}`;
    else {
      lines.push(line);
      line = piece;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * The biggest font scale at which `text` fits `width` in at most `maxLines` lines, with the lines.
 * Falls back to the smallest scale, cutting what does not fit.
 */
export function fitText(text: string, width: number, maxLines: number, maxScale: number, minScale = 1): { scale: number; lines: string[] } {
  for (let scale = maxScale; scale >= minScale; scale--) {
    // Solves `textWidth` for the character count: width 100 at scale 2 allows floor(102 / 12) = 8,
    // which takes 94 pixels, while 9 would take 106.
    const chars = Math.floor((width + scale) / (6 * scale));
    // `wrap` would cut such a word, so a smaller scale is tried first; words are cut only in the
    // fallback below.
    if (text.split(/\s+/).some((word) => word.length > chars)) continue;
    const lines = wrap(text, chars);
    if (lines.length <= maxLines && lines.every((l) => textWidth(l, scale) <= width)) return { scale, lines };
  }
  // At least one character per line, as a limit of 0 would make `wrap` lose every word.
  const chars = Math.max(1, Math.floor((width + minScale) / (6 * minScale)));
  return { scale: minScale, lines: wrap(text, chars).slice(0, maxLines) };
}
