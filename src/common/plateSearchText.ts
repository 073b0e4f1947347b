const plateCharacter = /^(?:[a-np-zA-NP-Z]|[一-龥]|[0-9])$/;
const MAX_LENGTH = 8;

/**
 * What a plate search field keeps of an edit: only letters other than O, CJK ideographs and digits,
 * at most eight of them (so a disallowed or a ninth character changes nothing).
 */
export function plateSearchText(typed: string): string {
  return [...typed]
    .filter((character) => plateCharacter.test(character))
    .slice(0, MAX_LENGTH)
    .join('');
}
