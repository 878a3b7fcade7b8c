import type { Row } from '../storage/reference-tables';

/** A text of the seed in French, English, Spanish and German, under `prefix_fr` to `prefix_de`. */
export type Texts = [fr: string, en: string, es: string, de: string];

export function inLanguages(prefix: string, [fr, en, es, de]: Texts): Row {
  return { [`${prefix}_fr`]: fr, [`${prefix}_en`]: en, [`${prefix}_es`]: es, [`${prefix}_de`]: de };
}
