/** A path whose every interpolated value is URL-encoded into one segment. */
export function endpointPath(texts: TemplateStringsArray, ...values: string[]): string {
  return texts.reduce(
    (path, text, index) =>
      path + text + (index < values.length ? encodeURIComponent(values[index] ?? '') : ''),
    '',
  );
}
