import { promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';

/** A refused body; the error handler answers its status with a JSON error. */
class BodyError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
const badRequest = (message: string) => new BodyError(400, message);

/*
 * multipart/form-data. The app's forms are a few short text fields (64 KB at most): those are read
 * from one buffer with indexOf, far cheaper than a streaming parser. The photo upload is read as it
 * arrives instead, each file part written straight to disk with its size limit (streamMultipart).
 * A body that is malformed, truncated or bounded wrongly is a 400 the moment it is read.
 */

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  /**
   * A view into the request body, not a copy, so keeping it keeps the whole body in memory.
   */
  data: Buffer;
}

/** A file part written to disk as it arrived; `head` holds its first bytes (to tell its kind). */
export interface StoredPart {
  field: string;
  fileName: string;
  contentType: string;
  path: string;
  size: number;
  head: Buffer;
}

export class MultipartBody {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: FilePart[],
    readonly stored: StoredPart[] = [],
  ) {}
}

export interface MultipartLimits {
  fieldSize: number;
  fields: number;
  fileSize: number;
  files: number;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_HEADER = 8 * 1024;

export function boundaryOf(contentType: string): string {
  // Takes a quoted or a bare boundary of 1 to 70 characters; only the quoted form may contain
  // spaces or semicolons.
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  const b = m ? (m[1] ?? m[2]) : '';
  if (!b) throw badRequest('The multipart body has no boundary');
  return b;
}

function dispositionOf(headers: string): { name: string; fileName: string | null; contentType: string } {
  let name: string | null = null;
  let fileName: string | null = null;
  let contentType = 'text/plain';
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw badRequest('A multipart part has a malformed header');
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') {
      if (!/^form-data\b/i.test(value)) throw badRequest('A multipart part is not form data');
      // The semicolon required before name keeps the end of filename="a.png" from being read as
      // the field's name.
      const n = /;\s*name="([^"]*)"/i.exec(value) ?? /;\s*name=([^;\s]+)/i.exec(value);
      const f = /;\s*filename="([^"]*)"/i.exec(value) ?? /;\s*filename=([^;\s]+)/i.exec(value);
      name = n ? n[1] : null;
      fileName = f ? f[1] : null;
    } else if (key === 'content-type') {
      contentType = value;
    }
  }
  if (name === null || name === '') throw badRequest('A multipart part has no field name');
  return { name, fileName, contentType };
}

export function parseMultipart(body: Buffer, contentType: string, limits: MultipartLimits): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  // The line break before a delimiter belongs to the delimiter, so it is not counted as part's
  // data.
  const between = Buffer.concat([CRLF, delimiter]);
  // Without a prototype, a part named __proto__ is stored as a plain key. A repeated name keeps
  // its last value.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: FilePart[] = [];
  let fieldCount = 0;
  // A preamble before the first delimiter is allowed and ignored.
  let at = body.indexOf(delimiter);
  if (at < 0) throw badRequest('The multipart body does not match its boundary');
  at += delimiter.length;
  // At the top of each round, at stands just past a delimiter. With boundary "b" the delimiter is
  // 3 bytes, so a body starting with it gives at = 3 and headers from 5; data ending at 60 moves
  // at to 65.
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break; // "--": the closing delimiter
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw badRequest('The multipart body is malformed');
    const headStart = at + 2;
    const headEnd = body.indexOf(HEADER_END, headStart);
    if (headEnd < 0 || headEnd - headStart > MAX_HEADER) throw badRequest('The multipart body is truncated or malformed');
    const part = dispositionOf(body.toString('latin1', headStart, headEnd));
    const dataStart = headEnd + 4;
    const dataEnd = body.indexOf(between, dataStart);
    if (dataEnd < 0) throw badRequest('The multipart body is truncated');
    const size = dataEnd - dataStart;
    // An empty filename still makes the part a file, so it uses up one of the allowed files.
    if (part.fileName !== null) {
      if (files.length >= limits.files) throw new BodyError(413, 'Too many files');
      if (size > limits.fileSize) throw new BodyError(413, 'A file is too large');
      files.push({ field: part.name, fileName: part.fileName, contentType: part.contentType, data: body.subarray(dataStart, dataEnd) });
    } else {
      // Counts parts, not distinct names, so repeating one name also reaches the limit.
      if (++fieldCount > limits.fields) throw new BodyError(413, 'Too many fields');
      if (size > limits.fieldSize) throw badRequest(`Field ${part.name} is too long`);
      fields[part.name] = body.toString('utf8', dataStart, dataEnd);
    }
    at = dataEnd + between.length;
  }
  return new MultipartBody({ ...fields }, files);
}

const HEAD_BYTES = 32;

/**
 * Reads a multipart body from a stream: text parts into fields, file parts each into a new file
 * named by `fileName()` (limits as in parseMultipart, and `maxBytes` for the whole body). On any
 * failure the files written so far are deleted before the error is thrown.
 */
export async function streamMultipart(
  source: AsyncIterable<Buffer>,
  contentType: string,
  limits: MultipartLimits & { maxBytes: number },
  fileName: () => string,
): Promise<MultipartBody> {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const between = Buffer.concat([CRLF, delimiter]);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const stored: StoredPart[] = [];
  let fieldCount = 0;
  type State = 'preamble' | 'delimited' | 'headers' | 'data' | 'done';
  let state = 'preamble' as State;
  let buf: Buffer = Buffer.alloc(0);
  let total = 0;
  // The part being read: a field's bytes, or a file being written.
  let field: { name: string; chunks: Buffer[]; size: number } | null = null;
  let file: { part: StoredPart; handle: FileHandle } | null = null;

  const emit = async (data: Buffer) => {
    if (data.length === 0) return;
    if (file) {
      file.part.size += data.length;
      if (file.part.size > limits.fileSize) throw new BodyError(413, 'A file is too large');
      if (file.part.head.length < HEAD_BYTES) file.part.head = Buffer.concat([file.part.head, data.subarray(0, HEAD_BYTES - file.part.head.length)]);
      await file.handle.write(data);
    } else if (field) {
      field.size += data.length;
      if (field.size > limits.fieldSize) throw badRequest(`Field ${field.name} is too long`);
      field.chunks.push(Buffer.from(data));
    }
  };
  const endPart = async () => {
    if (file) {
      await file.handle.close();
      file = null;
    } else if (field) {
      fields[field.name] = Buffer.concat(field.chunks).toString('utf8');
      field = null;
    }
  };

  /** Works through what has arrived; false when it needs more bytes. */
  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble': {
        const at = buf.indexOf(delimiter);
        if (at < 0) {
          if (buf.length > MAX_HEADER) throw badRequest('The multipart body does not match its boundary');
          return false;
        }
        buf = buf.subarray(at + delimiter.length);
        state = 'delimited';
        return true;
      }
      case 'delimited': {
        if (buf.length < 2) return false;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done';
          return false;
        }
        if (buf[0] !== 0x0d || buf[1] !== 0x0a) throw badRequest('The multipart body is malformed');
        buf = buf.subarray(2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        const end = buf.indexOf(HEADER_END);
        if (end < 0) {
          if (buf.length > MAX_HEADER) throw badRequest('The multipart body is truncated or malformed');
          return false;
        }
        if (end > MAX_HEADER) throw badRequest('The multipart body is truncated or malformed');
        const part = dispositionOf(buf.toString('latin1', 0, end));
        buf = buf.subarray(end + 4);
        if (part.fileName !== null) {
          if (stored.length >= limits.files) throw new BodyError(413, 'Too many files');
          const entry: StoredPart = { field: part.name, fileName: part.fileName, contentType: part.contentType, path: fileName(), size: 0, head: Buffer.alloc(0) };
          stored.push(entry);
          file = { part: entry, handle: await fsp.open(entry.path, 'wx') };
        } else {
          if (++fieldCount > limits.fields) throw new BodyError(413, 'Too many fields');
          field = { name: part.name, chunks: [], size: 0 };
        }
        state = 'data';
        return true;
      }
      case 'data': {
        const at = buf.indexOf(between);
        if (at < 0) {
          // Everything but a tail that might be the start of the next delimiter.
          const keep = Math.min(buf.length, between.length - 1);
          await emit(buf.subarray(0, buf.length - keep));
          buf = buf.subarray(buf.length - keep);
          return false;
        }
        await emit(buf.subarray(0, at));
        await endPart();
        buf = buf.subarray(at + between.length);
        state = 'delimited';
        return true;
      }
      default:
        return false;
    }
  };

  try {
    for await (const chunk of source) {
      total += chunk.length;
      if (total > limits.maxBytes) throw new BodyError(413, 'The body is too large');
      if (state === 'done') continue;
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      while (await step()) {
        // each step consumes what it can
      }
    }
    if (state !== 'done') throw badRequest('The multipart body is truncated');
  } catch (err) {
    const open = file as { handle: FileHandle } | null;
    if (open) await open.handle.close().catch(() => undefined);
    await Promise.all(stored.map((p) => fsp.rm(p.path, { force: true })));
    throw err;
  }
  return new MultipartBody({ ...fields }, [], stored);
}
