/*
 * Builds related rows in memory from two short lists, linking them by ids counted from 1. The
 * nested loops give 9 meetings and 36 sections, and nothing is stored here.
 */
import type { Row } from '../storage/reference-tables';

const day = 24 * 3600 * 1000;

const templateTitles = [
  'Réunion quotidienne de production',
  'Revue qualité hebdomadaire',
  'Comité sécurité',
];
const sectionNames = ['Sécurité', 'Qualité', 'Production', 'Divers'];

/** Meeting templates, three coming meetings of each, and the agenda sections of every meeting. */
export function meetingRows(now: number): { templates: Row[]; meetings: Row[]; sections: Row[] } {
  const templates = templateTitles.map((title, index) => ({ id: index + 1, title }));
  const meetings: Row[] = [];
  const sections: Row[] = [];
  for (const template of templates) {
    for (let k = 1; k <= 3; k++) {
      const id = meetings.length + 1;
      // The template id doubles as the interval in days: template 2 meets 2, 4 and 6 days after
      // `now`.
      const start = now + k * template.id * day;
      meetings.push({
        id,
        meeting_template_id: template.id,
        title: `${template.title} n°${k}`,
        start,
      });
      sectionNames.forEach((name) =>
        sections.push({ id: sections.length + 1, meeting_id: id, name }),
      );
    }
  }
  return { templates, meetings, sections };
}
