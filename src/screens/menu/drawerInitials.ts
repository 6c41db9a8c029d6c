/** Initials of the menu's header: first and last piece of the name split at every single blank. */
export function drawerInitials(fullName: string | null | undefined): string {
  if (!fullName) return '';
  const pieces = fullName.split(' ');
  const chosen = pieces.length > 1 ? [pieces[0]!, pieces[pieces.length - 1]!] : pieces;
  return chosen
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toLocaleUpperCase();
}
