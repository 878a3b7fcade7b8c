/*
 * Checks the functions that turn a report row into its column texts, and the search that filters
 * rows by those same texts. A factory supplies a complete row and each case overrides just the
 * fields it is about. The search cases filter three fixed rows and compare the rowids that stay.
 */
import { describe, expect, it } from 'vitest';
import { ReportRow } from './report-row';
import { formatText, issueText, matchesSearch, tourText } from './report-row-texts';

/**
 * Months count from 0, so 2 is March; the parts are read as local time.
 */
const UPDATED = new Date(2024, 2, 5, 9, 5);

function row(fields: Partial<ReportRow> = {}): ReportRow {
  return {
    rowid: 1,
    comments: '',
    priority: 1,
    updated_at: UPDATED,
    floortour_number: '',
    worker_name_fr: 'Presse 2',
    worker_name_en: 'Press 2',
    worker_name_es: 'Prensa dos',
    worker_name_de: 'Presse zwei',
    ft_chkpoint_name_fr: 'Port des EPI',
    ft_chkpoint_name_en: 'PPE worn',
    ft_chkpoint_name_es: 'Uso de EPI',
    ft_chkpoint_name_de: 'PSA getragen',
    ft_chkpoint_sequence_number: 3,
    ...fields,
  };
}

describe('the texts of a report row', () => {
  it.each([
    ['the tour number', row({ floortour_number: 'ASM-03/05' }), 'ASM-03/05'],
    ['the long date of the last change without one', row(), 'March 5, 2024 9:05 AM'],
  ])('second column: %s', (_case, shown, expected) => {
    expect(tourText(shown, 'en')).toBe(expected);
  });

  it('writes the date in the language of the screen', () => {
    expect(formatText(UPDATED, 'fr')).toBe('5 mars 2024 09:05');
  });

  // The number decides between point and label: a row with number 3 and no name would still give
  // "3." and not the label.
  it.each([
    ['the comment, whatever its point', row({ comments: 'Leak' }), 'Leak'],
    ['the point, with no blank', row(), '3.PPE worn'],
    [
      'the label of an issue outside a tour',
      row({ ft_chkpoint_sequence_number: null, ft_chkpoint_name_en: null }),
      '1. Out of floor tour issue',
    ],
  ])('issue column: %s', (_case, shown, expected) => {
    expect(issueText(shown, 'en', 'Out of floor tour issue')).toBe(expected);
  });
});

describe('the report search', () => {
  // Rows 1 and 3 have no tour number, so their date is searchable; the number of row 2 takes its
  // place.
  const rows = [
    row({ rowid: 1, comments: 'Oil leak' }),
    row({ rowid: 2, floortour_number: 'ASM-7', worker_name_en: 'Paint booth' }),
    row({ rowid: 3, ft_chkpoint_name_en: 'Aisles clear', ft_chkpoint_sequence_number: 2 }),
  ];
  const kept = (text: string, language = 'en') =>
    rows.filter((shown) => matchesSearch(shown, text, language)).map((shown) => shown.rowid);

  // Blanks only trim to an empty query, which every non-empty field contains.
  it.each([
    ['the comment', 'leak', [1]],
    ['the work unit', 'booth', [2]],
    ['the checklist point', 'aisles', [3]],
    ['the tour number', 'asm-7', [2]],
    ['the date shown without a tour number', 'march 5', [1, 3]],
    ['capitals as small letters', 'OIL LEAK', [1]],
    ['the text without its surrounding blanks', '  leak ', [1]],
    ['blanks only', '   ', [1, 2, 3]],
  ])('matches %s', (_case, text, expected) => {
    expect(kept(text)).toEqual(expected);
  });

  it('matches the names of the current language', () => {
    // Row 2 overrides its English unit name only, so all three still hold "Prensa dos".
    expect(kept('prensa', 'es')).toEqual([1, 2, 3]);
    expect(kept('prensa', 'en')).toEqual([]);
  });

  it('matches nothing in a missing field', () => {
    // Turning a missing name into a string would make these queries match.
    const bare = row({ worker_name_en: null, ft_chkpoint_name_en: null, comments: null });
    expect(matchesSearch(bare, 'null', 'en')).toBe(false);
    expect(matchesSearch(bare, 'undefined', 'en')).toBe(false);
  });
});
