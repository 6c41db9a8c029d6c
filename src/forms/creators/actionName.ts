const maxNameLength = 300;
const namedFromRemark = ['dbo.AuditLine', 'dbo.InspectionLine'];

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * The name of an action made under a question line of an audit or inspection is the first line of the
 * line's remark; a remark without a line break gives its first 300 UTF-16 units, one fewer where the cut
 * would split a surrogate pair. Anything else keeps the template's name.
 */
export function actionName(
  templateName: string | null | undefined,
  tableCode: string | null | undefined,
  remark: string | null | undefined,
): string | null {
  const fallback = templateName ?? null;
  if (!tableCode || !namedFromRemark.includes(tableCode) || !remark) return fallback;
  const lineBreak = remark.indexOf('\n');
  if (lineBreak === 0) return fallback;
  if (lineBreak > 0) return remark.slice(0, lineBreak);
  const cut = isHighSurrogate(remark.charCodeAt(maxNameLength - 1)) ? maxNameLength - 1 : maxNameLength;
  return remark.slice(0, cut);
}
