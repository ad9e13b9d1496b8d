import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http';

/*
 * Pictures are drawn by code: a two-colour gradient with diagonal stripes, its colours taken from
 * the file name, so every venue, banner and voucher looks different and nothing binary is shipped.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function drawPng(seed: string, width: number, height: number): Buffer {
  const h = crypto.createHash('sha1').update(seed).digest();
  const a = [h[0], h[1], h[2]];
  const b = [h[3], h[4], h[5]];
  const stripe = 12 + (h[6] % 24);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      const band = Math.floor((x + y) / stripe) % 2 === 0 ? 1 : 0.88;
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = Math.round((a[c] * (1 - t) + b[c] * t) * band);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SIZES: Record<string, [number, number]> = {
  venues: [420, 300],
  event: [300, 300],
  ads: [356, 100],
  promos: [360, 160],
  services: [96, 96],
};

const cache = new Map<string, Buffer>();

export function registerPictures(app: FastifyInstance): void {
  const serve = (kind: string) => async (req: { params: unknown }, reply: import('fastify').FastifyReply) => {
    const file = String((req.params as { file?: string }).file ?? '');
    // Plain names only: no folders, no dots but the extension.
    if (!/^[A-Za-z0-9_-]{1,80}\.png$/.test(file)) return sendJson(reply, { error: 'Unknown picture' }, 404);
    const key = `${kind}/${file}`;
    let png = cache.get(key);
    if (!png) {
      png = drawPng(key, ...SIZES[kind]);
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
