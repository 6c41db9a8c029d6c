// On the device the networking layer reads the file itself from a part given as address, name and type.
type DevicePart = { uri: string; name: string; type: string };

/** Form data with the one part "file": the JPEG photo at `path`, under `fileName`. */
export async function photoFormData(path: string, fileName: string): Promise<FormData> {
  const part: DevicePart = {
    uri: /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`,
    name: fileName,
    type: 'image/jpeg',
  };
  const form = new FormData();
  form.append('file', part as unknown as Blob);
  return form;
}
