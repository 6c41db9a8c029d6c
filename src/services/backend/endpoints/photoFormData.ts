// Web and Node: the photo's bytes are read through the file system and sent as a Blob.
import { base64ToBytes } from '../../../platform/fileSystem/base64';
import { fileSystem } from '../../../platform/fileSystem';

/** Form data with the one part "file": the JPEG photo at `path`, under `fileName`. */
export async function photoFormData(path: string, fileName: string): Promise<FormData> {
  const bytes = base64ToBytes(await fileSystem.readAsBase64(path));
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), fileName);
  return form;
}
