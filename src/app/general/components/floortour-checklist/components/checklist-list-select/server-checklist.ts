/** A checklist template that the server offers, as its list answers it. */
export interface ServerChecklist {
  id: number;
  work_center: {
    id: number;
    name_fr?: string | null;
    name_en?: string | null;
    name_es?: string | null;
    name_de?: string | null;
  };
  label_fr?: string | null;
  label_en?: string | null;
  label_es?: string | null;
  label_de?: string | null;
  version?: number | null;
  status?: number | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The usable templates of the server's answer: only a JSON array counts, and only elements that name a checklist and its work center by number. */
export function serverChecklistsFrom(answer: unknown): ServerChecklist[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (element): element is ServerChecklist =>
      typeof element === 'object' &&
      element !== null &&
      isNumber(element.id) &&
      typeof element.work_center === 'object' &&
      element.work_center !== null &&
      isNumber(element.work_center.id),
  );
}
