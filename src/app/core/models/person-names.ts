/** The first name, one blank and the last name. */
export function fullNameOf(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

/** The first character of each name. */
export function initialsOf(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName?.charAt(0) ?? ''}${lastName?.charAt(0) ?? ''}`;
}
