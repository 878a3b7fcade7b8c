export type LocalizedNameColumn = 'name_fr' | 'name_en' | 'name_es' | 'name_de';

const NAME_COLUMNS = new Map<string, LocalizedNameColumn>([
  ['fr', 'name_fr'],
  ['en', 'name_en'],
  ['es', 'name_es'],
  ['de', 'name_de'],
]);

/** The name column of a language, for an order object; French when the language is unknown. */
export function nameColumnFor(language: string | null | undefined): LocalizedNameColumn {
  return NAME_COLUMNS.get(language ?? '') ?? 'name_fr';
}
