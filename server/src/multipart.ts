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
 * multipart/form-data, read from the whole body at once. The app's forms are a few short text
 * fields; reading them from one buffer with indexOf is far cheaper than a streaming parser, and a
 * body that is malformed, truncated or bounded wrongly is a 400 the moment it is read.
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

/**
 * A class rather than an interface because fieldsOf recognises a parsed body by instanceof.
 */
export class MultipartBody {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: FilePart[],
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
