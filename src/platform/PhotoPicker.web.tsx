import type { PhotoRecord } from './PhotoPicker';

/** A file input opened for one picture; the camera is offered by the browser where it has one. */
export function pickPhoto(_options: { title: string }): Promise<PhotoRecord | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The kinds the server takes; the order screen checks the picked file again (type and size).
    input.accept = 'image/jpeg,image/png,image/webp,image/heic,image/heif';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-input');
    let settled = false;
    const finish = (photo: PhotoRecord | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), fileName: file.name, type: file.type, fileSize: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function photoPart(form: FormData, field: string, photo: PhotoRecord, name: string, type: string): Promise<void> {
  const blob = await (await fetch(photo.uri)).blob();
  form.append(field, blob.slice(0, blob.size, type), name);
}
