/**
 * The numbers shown with a section's questions, given their kinds in sequence order: 1, 2, ... over
 * the questions that are not information questions, null for those.
 */
export function questionNumbers<T>(types: readonly T[], informationType: T): (number | null)[] {
  let next = 1;
  return types.map((type) => (type === informationType ? null : next++));
}
