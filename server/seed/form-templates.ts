/*
 * Turns nested seed literals for two demo forms into flat rows for six tables. formTemplateRows
 * creates the arrays, addTemplate fills in a template with its sections, and addQuestion adds each
 * question with its answers and picture links, all appending to the same arrays. Ids below the
 * template are array lengths plus one, so they run on across both forms. Nothing is scored;
 * instead, template and section rows carry a count of the questions that expect an answer.
 */
import type { FileStore } from '../storage/file-store';
import type { Row } from '../storage/reference-tables';
import { storeDemoPicture, type DemoPicture } from './demo-media';
import { inLanguages, type Texts } from './languages';

/** The demo form templates; between them they use all eight form question kinds. */
const kind = {
  TEXT: 10,
  MEDIA: 20,
  MULTIPLE_CHOICE: 30,
  DROPDOWN: 40,
  DATE: 50,
  NUMERIC: 60,
  INFORMATION: 70,
  SIGNATURE: 80,
} as const;

/**
 * One form question. As the type does not restrict the optional fields, addQuestion writes
 * whatever is set.
 */
interface QuestionSeed {
  /**
   * A value of this module's own `kind`. The numbers differ from those of the audit templates: 40
   * is DROPDOWN here and INFORMATION there.
   */
  type: number;
  wording: Texts;
  push?: Texts;
  multiple?: boolean;
  withTime?: boolean;
  /**
   * The limits and the unit go together, so a NUMERIC question cannot have one without the others;
   * the downtime allows 0 to 480 min.
   */
  numeric?: { min: number; max: number; unit: Texts };
  /**
   * Wordings only: a form answer has no score and no flags, unlike an audit answer.
   */
  answers?: Texts[];
  pictures?: DemoPicture[];
}

/**
 * The place in templateSeeds gives the template id, and the places of sections and questions give
 * their sequence numbers.
 */
interface TemplateSeed {
  number: string;
  slug: string;
  /**
   * Copied to the row as written; nothing raises it when the questions below change.
   */
  version: number;
  names: Texts;
  descriptions: Texts;
  sections: { names: Texts; questions: QuestionSeed[] }[];
}

/**
 * One object used by both forms. It is only read, so each use becomes a row of its own, with ids 6
 * and 12; an edit here changes both forms.
 */
const signature: QuestionSeed = {
  type: kind.SIGNATURE,
  wording: [
    'Signature du responsable',
    'Supervisor signature',
    'Firma del responsable',
    'Unterschrift des Verantwortlichen',
  ],
};

/**
 * Order matters: a template inserted before another shifts the ids of those after it.
 */
const templateSeeds: TemplateSeed[] = [
  {
    number: 'F-INC-01',
    slug: 'FORM-INCIDENT',
    version: 3,
    names: ['Rapport d’incident', 'Incident report', 'Informe de incidente', 'Vorfallbericht'],
    descriptions: [
      'À remplir après tout incident',
      'To fill in after any incident',
      'A rellenar tras cualquier incidente',
      'Nach jedem Vorfall auszufüllen',
    ],
    sections: [
      {
        names: ['Faits', 'Facts', 'Hechos', 'Fakten'],
        questions: [
          {
            type: kind.DATE,
            wording: [
              'Date et heure de l’incident',
              'Date and time of the incident',
              'Fecha y hora del incidente',
              'Datum und Uhrzeit des Vorfalls',
            ],
            withTime: true,
          },
          {
            type: kind.TEXT,
            wording: ['Description', 'Description', 'Descripción', 'Beschreibung'],
          },
          {
            type: kind.MULTIPLE_CHOICE,
            wording: [
              'Personnes concernées',
              'People involved',
              'Personas implicadas',
              'Beteiligte Personen',
            ],
            multiple: true,
            answers: [
              ['Opérateur', 'Operator', 'Operario', 'Bediener'],
              ['Intérimaire', 'Temporary worker', 'Trabajador temporal', 'Leiharbeiter'],
              ['Visiteur', 'Visitor', 'Visitante', 'Besucher'],
            ],
          },
          {
            type: kind.MEDIA,
            wording: [
              'Photos de la zone',
              'Photos of the area',
              'Fotos de la zona',
              'Fotos des Bereichs',
            ],
          },
        ],
      },
      {
        names: ['Validation', 'Sign-off', 'Validación', 'Freigabe'],
        questions: [
          {
            type: kind.INFORMATION,
            wording: [
              'Consignes de sécurité',
              'Safety instructions',
              'Instrucciones de seguridad',
              'Sicherheitshinweise',
            ],
            push: [
              'Vérifier le port des EPI',
              'Check that PPE is worn',
              'Comprobar el uso de EPI',
              'PSA-Nutzung prüfen',
            ],
            pictures: ['ppe-poster'],
          },
          signature,
        ],
      },
    ],
  },
  {
    number: 'F-MNT-02',
    slug: 'FORM-MAINTENANCE',
    version: 1,
    names: [
      'Demande de maintenance',
      'Maintenance request',
      'Solicitud de mantenimiento',
      'Wartungsanfrage',
    ],
    descriptions: [
      'Signaler un équipement défaillant',
      'Report faulty equipment',
      'Informar de un equipo averiado',
      'Defekte Anlage melden',
    ],
    sections: [
      {
        names: ['Équipement', 'Equipment', 'Equipo', 'Anlage'],
        questions: [
          {
            type: kind.DROPDOWN,
            wording: ['Type de panne', 'Type of failure', 'Tipo de avería', 'Art der Störung'],
            answers: [
              ['Électrique', 'Electrical', 'Eléctrica', 'Elektrisch'],
              ['Mécanique', 'Mechanical', 'Mecánica', 'Mechanisch'],
              ['Hydraulique', 'Hydraulic', 'Hidráulica', 'Hydraulisch'],
            ],
          },
          {
            type: kind.NUMERIC,
            wording: ['Durée d’arrêt', 'Downtime', 'Tiempo de parada', 'Stillstandszeit'],
            numeric: { min: 0, max: 480, unit: ['min', 'min', 'min', 'min'] },
          },
          {
            type: kind.MULTIPLE_CHOICE,
            wording: ['Urgence', 'Urgency', 'Urgencia', 'Dringlichkeit'],
            answers: [
              ['Faible', 'Low', 'Baja', 'Niedrig'],
              ['Haute', 'High', 'Alta', 'Hoch'],
            ],
          },
          {
            type: kind.DATE,
            wording: ['Date souhaitée', 'Requested date', 'Fecha deseada', 'Wunschtermin'],
          },
          {
            type: kind.MEDIA,
            wording: [
              'Photo de l’équipement',
              'Photo of the equipment',
              'Foto del equipo',
              'Foto der Anlage',
            ],
            pictures: ['label-sample'],
          },
          signature,
        ],
      },
    ],
  },
];

/**
 * One array per form table. The ids inside link the rows to each other, so they have to be stored
 * unchanged.
 */
export interface FormTemplateRows {
  templates: Row[];
  sections: Row[];
  questions: Row[];
  answers: Row[];
  questionMedia: Row[];
  /**
   * One row for each picture a template uses, added when a question first asks for it.
   */
  media: Row[];
}

/**
 * INFORMATION only shows text, so it is left out of question_count; a signature does count.
 */
const answerable = (q: QuestionSeed) => q.type !== kind.INFORMATION;

/**
 * Builds the rows of both forms and stores their pictures in `files` along the way, so each call
 * saves the pictures again.
 */
export function formTemplateRows(files: FileStore, formOwnerId: number): FormTemplateRows {
  const rows: FormTemplateRows = {
    templates: [],
    sections: [],
    questions: [],
    answers: [],
    questionMedia: [],
    media: [],
  };
  // The incident report gets id 1 and the maintenance request id 2.
  templateSeeds.forEach((seed, index) => addTemplate(rows, files, seed, index + 1, formOwnerId));
  return rows;
}

/**
 * Writes the template row, then each section row followed by its questions. The template id comes
 * from the caller, while section ids come from the shared array.
 */
function addTemplate(
  rows: FormTemplateRows,
  files: FileStore,
  seed: TemplateSeed,
  id: number,
  formOwnerId: number,
): void {
  // Lives for one template, because a media row names a single form_template_id; a picture used by
  // both forms would get two rows.
  const pictures = new Map<DemoPicture, number>();
  const mediumOf = (picture: DemoPicture) => {
    if (!pictures.has(picture)) {
      // Counted over all forms: ppe-poster in the incident report is medium 1, label-sample in the
      // maintenance request is medium 2.
      const mediumId = rows.media.length + 1;
      rows.media.push({
        id: mediumId,
        form_template_id: id,
        medium_file_name: storeDemoPicture(files, picture),
        error: null,
      });
      pictures.set(picture, mediumId);
    }
    return pictures.get(picture)!;
  };
  // question_count covers all sections: the incident report has six questions, one of them
  // INFORMATION, so it stores 5; the maintenance request stores 6.
  rows.templates.push({
    id,
    form_owner_id: formOwnerId,
    number: seed.number,
    ...inLanguages('name', seed.names),
    question_count: seed.sections.flatMap((s) => s.questions).filter(answerable).length,
    version: seed.version,
    ...inLanguages('description', seed.descriptions),
    slug_number: seed.slug,
  });
  seed.sections.forEach((section, index) => {
    // Read before the push and kept for the questions; the maintenance request's only section has
    // id 3 but sequence 1.
    const sectionId = rows.sections.length + 1;
    // The count can be lower than the highest sequence number: in the sign-off section the
    // signature has sequence 2 while question_count is 1, because INFORMATION still takes a place.
    rows.sections.push({
      id: sectionId,
      form_template_id: id,
      sequence_number: index + 1,
      ...inLanguages('name', section.names),
      question_count: section.questions.filter(answerable).length,
    });
    section.questions.forEach((question, qIndex) =>
      addQuestion(rows, question, sectionId, qIndex + 1, mediumOf),
    );
  });
}

/**
 * Writes one question, then its answers and picture links, numbered from 1 within the question.
 * The rows are the only result, and mediumOf may add a media row too.
 */
function addQuestion(
  rows: FormTemplateRows,
  seed: QuestionSeed,
  sectionId: number,
  sequence: number,
  mediumOf: (p: DemoPicture) => number,
): void {
  const id = rows.questions.length + 1;
  // `??` keeps a given 0, so the downtime stores a lower limit of 0 and not null. Questions
  // without `numeric` get null limits and empty units.
  rows.questions.push({
    id,
    form_template_section_id: sectionId,
    sequence_number: sequence,
    question_type: seed.type,
    ...inLanguages('wording', seed.wording),
    ...inLanguages('push_information', seed.push ?? ['', '', '', '']),
    is_multiple_choice: seed.multiple ?? false,
    max_value_allowed: seed.numeric?.max ?? null,
    min_value_allowed: seed.numeric?.min ?? null,
    ...inLanguages('numeric_unit', seed.numeric?.unit ?? ['', '', '', '']),
    is_time_required: seed.withTime ?? false,
  });
  // Ids run on while the sequence restarts: the urgency answers have ids 7 and 8, after three
  // answers in each of two earlier questions, and sequences 1 and 2.
  (seed.answers ?? []).forEach((wording, index) => {
    rows.answers.push({
      id: rows.answers.length + 1,
      form_template_question_id: id,
      sequence_number: index + 1,
      ...inLanguages('wording', wording),
    });
  });
  // A question without pictures adds no link rows and never calls mediumOf, so nothing is stored
  // for it.
  (seed.pictures ?? []).forEach((picture, index) => {
    rows.questionMedia.push({
      id: rows.questionMedia.length + 1,
      form_template_question_id: id,
      form_medium_id: mediumOf(picture),
      sequence_number: index + 1,
    });
  });
}
