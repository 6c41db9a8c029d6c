export const avatarPalette = [
  '#00AA55',
  '#009FD4',
  '#B381B3',
  '#939393',
  '#E3BC00',
  '#D47500',
  '#DC2A2A',
  '#b19cd9',
  '#aec6cf',
  '#f6ad7b',
  '#be7575',
  '#000',
] as const;

export type Avatar = { initials: string; color: string };

function firstCharacter(word: string): string {
  return Array.from(word)[0] ?? '';
}

/**
 * The initials of a full name (first and last word; a person's the other way round) and the palette
 * colour they always get: the character codes written one after the other, read as a number, modulo
 * the palette's length. No avatar for a name of white space only.
 */
export function avatarInitials(userName: string | null | undefined, userType?: string): Avatar | null {
  const words = (userName ?? '').trim().split(' ');
  const first = words[0] ?? '';
  if (first === '') return null;
  const last = words.length > 1 ? (words[words.length - 1] ?? '') : '';
  let initials = [first, last].filter(Boolean).map((word) => firstCharacter(word).toLocaleUpperCase());
  if (userType === 'Persons') initials = initials.reverse();
  const text = initials.join('');
  const number = Number(Array.from(text, (character) => character.codePointAt(0)).join(''));
  return { initials: text, color: avatarPalette[number % avatarPalette.length]! };
}
