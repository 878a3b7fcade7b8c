import type Database from 'better-sqlite3';

type Row = Record<string, unknown>;

export const LARGE_TEMPLATE = { number: 'A-BENCH-500', name: 'Audit de charge' };

const SECTIONS = 10;
/** Far above the seed's ids, so the copies never meet a seeded row. */
const FIRST_ID = 900_000;

/**
 * Adds to the seeded company an audit template of `questions` questions in ten sections: copies of
 * the demo templates' section questions (media links left out), each with its choices and ranges.
 * The first question is a single choice whose first two choices score differently.
 */
export function addLargeAuditTemplate(db: Database.Database, questions: number): void {
  const live = (table: string, where = '1') =>
    db
      .prepare(`SELECT * FROM ${table} WHERE deleted_at IS NULL AND ${where} ORDER BY id`)
      .all() as Row[];
  const byQuestion = (table: string) => {
    const rows = new Map<unknown, Row[]>();
    for (const row of live(table)) {
      const list = rows.get(row['audit_template_question_id']) ?? [];
      list.push(row);
      rows.set(row['audit_template_question_id'], list);
    }
    return rows;
  };
  const answers = byQuestion('audit_template_answers');
  const ranges = byQuestion('audit_template_ranges');
  const sources = live('audit_template_questions');
  const first = sources.findIndex(
    (q) =>
      q['question_type'] === 30 && !q['is_multiple_choice'] && differsInScore(answers.get(q['id'])),
  );
  sources.unshift(...sources.splice(first, 1));
  const base = live('audit_templates')[0];
  let id = FIRST_ID;
  const insert = inserter(db);
  db.transaction(() => {
    const templateId = id++;
    insert('audit_templates', base, {
      id: templateId,
      number: LARGE_TEMPLATE.number,
      slug_number: 'AUDIT-BENCH',
      ...Object.fromEntries(
        ['fr', 'en', 'es', 'de'].map((lang) => [`name_${lang}`, LARGE_TEMPLATE.name]),
      ),
    });
    const section = live('audit_template_sections')[0];
    for (let s = 0; s < SECTIONS; s++) {
      const sectionId = id++;
      insert('audit_template_sections', section, {
        id: sectionId,
        audit_template_id: templateId,
        sequence_number: s + 1,
        name_fr: `Partie ${s + 1}`,
      });
      const perSection = Math.ceil(questions / SECTIONS);
      for (let q = 0; q < perSection && s * perSection + q < questions; q++) {
        const source = sources[(s * perSection + q) % sources.length];
        const questionId = id++;
        insert('audit_template_questions', source, {
          id: questionId,
          audit_template_section_id: sectionId,
          sequence_number: q + 1,
        });
        for (const table of ['audit_template_answers', 'audit_template_ranges'] as const) {
          const children =
            (table === 'audit_template_answers' ? answers : ranges).get(source['id']) ?? [];
          for (const child of children)
            insert(table, child, { id: id++, audit_template_question_id: questionId });
        }
      }
    }
  })();
}

function differsInScore(answers: Row[] | undefined): boolean {
  return !!answers && answers.length >= 2 && answers[0]['score'] !== answers[1]['score'];
}

/** Inserts a copy of a row with some columns changed, a statement prepared once per table. */
function inserter(db: Database.Database): (table: string, row: Row, changes: Row) => void {
  const statements = new Map<string, Database.Statement>();
  return (table, row, changes) => {
    const copy = { ...row, ...changes, updated_at: Date.now() };
    const columns = Object.keys(copy);
    let statement = statements.get(table);
    if (!statement) {
      statement = db.prepare(
        `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      );
      statements.set(table, statement);
    }
    statement.run(copy);
  };
}
