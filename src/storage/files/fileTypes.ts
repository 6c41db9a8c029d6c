import mime from 'mime/lite';

/** The text after the last "." of a file name; null when there is none. */
export function extensionOf(fileName: string | null | undefined): string | null {
  const name = fileName ?? '';
  const dot = name.lastIndexOf('.');
  return dot === -1 || dot === name.length - 1 ? null : name.slice(dot + 1);
}

/** The media type of a file by its extension; undefined when the standard table does not know it. */
export function mediaTypeOf(fileName: string | null | undefined): string | undefined {
  const extension = extensionOf(fileName);
  return (extension && mime.getType(extension)) || undefined;
}
