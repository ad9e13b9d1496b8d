/*
 * What the order accepts as a document photo, checked on the device before anything is sent: the
 * server takes JPEG, PNG, WebP and HEIC pictures of at most 5 MB each.
 */
import type { PhotoRecord } from '../platform/PhotoPicker';

import { t } from '#/ui/i18n';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];
const IMAGE_ENDINGS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'];

export const NOT_A_PHOTO = () => t('services.notAPhoto');
export const PHOTO_TOO_LARGE = () => t('services.tooLarge');

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** The picture's content type: the browser's `type`, the phone's `mimeType`, else its file ending. */
function typeOf(photo: PhotoRecord): string | null {
  for (const field of ['mimeType', 'type']) {
    const t = text(photo[field]);
    if (t.includes('/')) return t;
  }
  const name = text(photo.fileName) || text(photo.uri).split(/[?#]/)[0];
  const ending = /\.([a-z0-9]+)$/.exec(name)?.[1];
  if (ending) return IMAGE_ENDINGS.includes(ending) ? `image/${ending}` : `other/${ending}`;
  return null;
}

/** Why the picture cannot be sent, or null when it can (unknown type or size: the server decides). */
export function photoProblem(photo: PhotoRecord): string | null {
  const type = typeOf(photo);
  if (type !== null && !IMAGE_TYPES.includes(type)) return NOT_A_PHOTO();
  const size = Number(photo.fileSize);
  if (Number.isFinite(size) && size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE();
  return null;
}
