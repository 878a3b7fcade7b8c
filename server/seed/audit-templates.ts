/*
 * Turns nested seed literals for three demo audits into flat rows, one array per table.
 * auditTemplateRows creates the empty arrays and calls addTemplate for each seed, which passes
 * them on to addObjectQuestion and addQuestion; all of them append to the same arrays. Below the
 * template level an id is the array length plus one just before the push, so ids run on across
 * templates, and a parent fixes its id before its children refer to it. Pictures go through one
 * lookup per template, which stores a picture on first use and returns the same medium id
 * afterwards.
 */
import type { FileStore } from '../storage/file-store';
import type { Row } from '../storage/reference-tables';
import { storeDemoPicture, type DemoPicture } from './demo-media';
import { inLanguages, type Texts } from './languages';

/**
 * The demo audit templates. Between them they use every question kind: the preliminary (object)
 * questions TAG, MULTIPLE_SELECTION and ORGANISATIONAL_STRUCT, and in the sections TEXT, MEDIA,
 * MULTIPLE_CHOICE (single and multiple), INFORMATION, DROPDOWN, DATE (with and without time), NUMERIC
 * (with ranges of all eight kinds), NEW_TEXT and NEW_MEDIA; some questions show reference pictures.
 */
const kind = {
  TEXT: 10,
  MEDIA: 20,
  MULTIPLE_CHOICE: 30,
  INFORMATION: 40,
  TAG: 50,
  MULTIPLE_SELECTION: 60,
  DROPDOWN: 70,
  DATE: 80,
  NUMERIC: 90,
  NEW_TEXT: 100,
  NEW_MEDIA: 110,
  ORGANISATIONAL_STRUCT: 120,
} as const;

/**
 * The seeds give a second value only with BETWEEN and NOT_BETWEEN and null with the other six. The
 * numbers are written to range_type unchanged, so changing one changes the stored data.
 */
const range = {
  EQUAL: 10,
  NOT_EQUAL: 20,
  GREATER: 30,
  GREATER_OR_EQUAL: 40,
  LESSER: 50,
  LESSER_OR_EQUAL: 60,
  BETWEEN: 70,
  NOT_BETWEEN: 80,
} as const;

/** [wording, score, fails the question, needs a comment] */
type AnswerSeed = [Texts, number, boolean?, boolean?];
/** [range kind, value1, value2, score, fails the question, needs a comment] */
type RangeSeed = [number, number, number | null, number, boolean?, boolean?];

/**
 * One question inside a section. The compiler does not tie the optional fields to the type:
 * addQuestion writes whatever is set, so ranges on a TEXT question would still become range rows.
 */
interface QuestionSeed {
  /**
   * A value of `kind`, but declared as a plain number, so the compiler does not catch a number
   * outside that list.
   */
  type: number;
  wording: Texts;
  /**
   * Goes to push_information; when left out, all four languages get an empty text rather than
   * null.
   */
  push?: Texts;
  /**
   * Counts towards the section and template totals; left out, as on the INFORMATION and DATE
   * questions, it counts as 0.
   */
  score?: number;
  /**
   * Set on the scored TEXT and MEDIA questions, which have no answers or ranges to carry scores of
   * their own; null in the row when left out.
   */
  failScore?: number;
  mandatory?: boolean;
  topaOnFail?: boolean;
  multiple?: boolean;
  withTime?: boolean;
  /**
   * Limits on the value that may be entered, separate from the ranges that score it: the booth
   * temperature allows -10 to 50 and earns its 10 points between 18 and 25.
   */
  numeric?: { min: number; max: number; unit: Texts };
  answers?: AnswerSeed[];
  /**
   * Nothing checks these against `numeric`, so a changed limit means looking at the ranges too.
   */
  ranges?: RangeSeed[];
  pictures?: DemoPicture[];
  /** Presets of tasks raised from the question: -1 must be named, an id is fixed. */
  taskPresets?: {
    /**
     * The question about unneeded items uses -1 here with dimension_id 2, which leaves worker_id
     * and sub_dimension_id null in its row.
     */
    work_center_id?: number;
    worker_id?: number;
    dimension_id?: number;
    sub_dimension_id?: number;
  };
}

/**
 * A preliminary question belongs to the template rather than to a section and has no score, so it
 * never changes the totals.
 */
interface ObjectQuestionSeed {
  type: number;
  wording: Texts;
  push?: Texts;
  mandatory?: boolean;
  /**
   * One comma-separated string, stored unsplit and, unlike the wording, the same for all
   * languages. A comma inside a suggestion would read as two suggestions.
   */
  suggestions?: string;
  /**
   * Stored as 0 when left out; the seeds set it only on ORGANISATIONAL_STRUCT questions.
   */
  workCenterMode?: number;
  dimensionMode?: number;
  /**
   * Has to match the id of a seeded work centre; nothing here checks it.
   */
  defaultWorkCenterId?: number;
  defaultDimensionId?: number;
  pictures?: DemoPicture[];
}

/**
 * One template as nested literals. Positions carry meaning: the place in templateSeeds gives the
 * template id, and the places of sections, questions, answers and ranges give their sequence
 * numbers.
 */
interface TemplateSeed {
  number: string;
  slug: string;
  names: Texts;
  descriptions: Texts;
  /**
   * A percentage, not points: the 5S audit stores 80 here beside a computed score of 40.
   */
  targetPct: number;
  flags: { autoNa: boolean; signature: boolean; reviewTask: boolean; reopen: boolean };
  /**
   * May be empty, as in the layered process audit; then no preliminary rows are written.
   */
  objectQuestions: ObjectQuestionSeed[];
  sections: { names: Texts; questions: QuestionSeed[] }[];
}

/**
 * `yes` and `no` each serve two templates, so editing a text here changes the answer in both.
 */
const yes: Texts = ['Oui', 'Yes', 'Sí', 'Ja'];
const partly: Texts = ['Partiellement', 'Partly', 'Parcialmente', 'Teilweise'];
const no: Texts = ['Non', 'No', 'No', 'Nein'];
/**
 * Only the wording is shared, the score sits in each AnswerSeed: `compliant` earns 10 for PPE use
 * and 5 for the emergency exits.
 */
const compliant: Texts = ['Conforme', 'Compliant', 'Conforme', 'Konform'];
const notCompliant: Texts = ['Non conforme', 'Not compliant', 'No conforme', 'Nicht konform'];

/**
 * Scores are entered on two levels that nothing compares: on the question and on its answers or
 * ranges. In these seeds the best answer or range equals the question score, and where several
 * answers may be chosen they add up to it (3 + 3 + 4 = 10). Keep that when changing a score. Add
 * new templates at the end, or the ids of the existing ones shift.
 */
const templateSeeds: TemplateSeed[] = [
  {
    number: 'A-5S-01',
    slug: 'AUDIT-5S',
    names: ['Audit 5S', '5S audit', 'Auditoría 5S', '5S-Audit'],
    descriptions: [
      'Trier, ranger, nettoyer',
      'Sort, set in order, shine',
      'Clasificar, ordenar, limpiar',
      'Sortieren, ordnen, säubern',
    ],
    targetPct: 80,
    flags: { autoNa: true, signature: true, reviewTask: false, reopen: true },
    objectQuestions: [
      {
        type: kind.ORGANISATIONAL_STRUCT,
        wording: ['Zone auditée', 'Audited area', 'Zona auditada', 'Auditierter Bereich'],
        mandatory: true,
        workCenterMode: 20,
        dimensionMode: 0,
        pictures: ['layout-plan'],
      },
      {
        type: kind.TAG,
        wording: ['Équipe', 'Shift', 'Turno', 'Schicht'],
        suggestions: 'Matin,Après-midi,Nuit',
      },
    ],
    sections: [
      {
        names: ['Trier', 'Sort', 'Clasificar', 'Sortieren'],
        questions: [
          {
            type: kind.MULTIPLE_CHOICE,
            wording: [
              'Les objets inutiles sont-ils retirés ?',
              'Are unneeded items removed?',
              '¿Se retiran los objetos innecesarios?',
              'Sind unnötige Gegenstände entfernt?',
            ],
            score: 10,
            mandatory: true,
            topaOnFail: true,
            answers: [
              [yes, 10],
              [partly, 5, false, true],
              [no, 0, true, true],
            ],
            taskPresets: { work_center_id: -1, dimension_id: 2 },
          },
          {
            type: kind.MULTIPLE_CHOICE,
            wording: [
              'Quelles zones sont marquées ?',
              'Which areas are marked?',
              '¿Qué zonas están marcadas?',
              'Welche Bereiche sind markiert?',
            ],
            score: 10,
            multiple: true,
            answers: [
              [['Sol', 'Floor', 'Suelo', 'Boden'], 3],
              [['Étagères', 'Shelves', 'Estanterías', 'Regale'], 3],
              [['Outils', 'Tools', 'Herramientas', 'Werkzeuge'], 4],
            ],
            pictures: ['floor-marking'],
          },
          {
            type: kind.INFORMATION,
            wording: [
              'Rappel du standard de rangement',
              'Storage standard reminder',
              'Recordatorio del estándar',
              'Erinnerung an den Standard',
            ],
            push: [
              'Comparer avec le tableau ci-dessous',
              'Compare with the board below',
              'Comparar con el tablero',
              'Mit der Tafel vergleichen',
            ],
            pictures: ['shadow-board', 'label-sample'],
          },
        ],
      },
      {
        names: ['Ranger', 'Set in order', 'Ordenar', 'Ordnen'],
        questions: [
          {
            type: kind.DROPDOWN,
            wording: [
              'État du tableau d’outils',
              'State of the shadow board',
              'Estado del panel de herramientas',
              'Zustand der Werkzeugtafel',
            ],
            score: 10,
            answers: [
              [['Excellent', 'Excellent', 'Excelente', 'Ausgezeichnet'], 10],
              [['Correct', 'Fair', 'Correcto', 'Ordentlich'], 6],
              [['Insuffisant', 'Poor', 'Insuficiente', 'Mangelhaft'], 0, true, true],
            ],
          },
          {
            type: kind.TEXT,
            wording: [
              'Décrire l’organisation du poste',
              'Describe the workstation layout',
              'Describir la organización del puesto',
              'Arbeitsplatzorganisation beschreiben',
            ],
            score: 5,
            failScore: 3,
          },
          {
            type: kind.MEDIA,
            wording: [
              'Photographier le poste',
              'Take a photo of the workstation',
              'Fotografiar el puesto',
              'Arbeitsplatz fotografieren',
            ],
            score: 5,
            failScore: 2,
            pictures: ['shadow-board'],
          },
        ],
      },
    ],
  },
  {
    number: 'A-SEC-02',
    slug: 'AUDIT-SAFETY',
    names: [
      'Inspection sécurité',
      'Safety inspection',
      'Inspección de seguridad',
      'Sicherheitsbegehung',
    ],
    descriptions: [
      'Mesures et observations',
      'Measurements and observations',
      'Mediciones y observaciones',
      'Messungen und Beobachtungen',
    ],
    targetPct: 90,
    flags: { autoNa: false, signature: true, reviewTask: true, reopen: false },
    objectQuestions: [
      {
        type: kind.MULTIPLE_SELECTION,
        wording: [
          'Risques présents',
          'Hazards present',
          'Riesgos presentes',
          'Vorhandene Gefahren',
        ],
        suggestions: 'Électrique,Mécanique,Chimique,Bruit',
        mandatory: true,
      },
      {
        type: kind.ORGANISATIONAL_STRUCT,
        wording: ['Atelier et thème', 'Workshop and topic', 'Taller y tema', 'Werkstatt und Thema'],
        workCenterMode: 10,
        dimensionMode: 20,
        defaultWorkCenterId: 2,
        pictures: ['ppe-poster'],
      },
    ],
    sections: [
      {
        names: ['Mesures', 'Measurements', 'Mediciones', 'Messungen'],
        questions: [
          {
            type: kind.NUMERIC,
            wording: ['Niveau sonore', 'Noise level', 'Nivel sonoro', 'Lärmpegel'],
            score: 10,
            topaOnFail: true,
            numeric: { min: 0, max: 140, unit: ['dB', 'dB', 'dB', 'dB'] },
            ranges: [
              [range.LESSER, 80, null, 10],
              [range.BETWEEN, 80, 85, 5, false, true],
              [range.GREATER_OR_EQUAL, 85, null, 0, true, true],
            ],
          },
          {
            type: kind.NUMERIC,
            wording: [
              'Température de la cabine',
              'Booth temperature',
              'Temperatura de la cabina',
              'Kabinentemperatur',
            ],
            score: 10,
            numeric: { min: -10, max: 50, unit: ['°C', '°C', '°C', '°C'] },
            ranges: [
              [range.BETWEEN, 18, 25, 10],
              [range.NOT_BETWEEN, 18, 25, 0, true, true],
            ],
          },
          {
            type: kind.NUMERIC,
            wording: [
              'Nombre d’extincteurs',
              'Number of extinguishers',
              'Número de extintores',
              'Anzahl Feuerlöscher',
            ],
            score: 10,
            numeric: { min: 0, max: 20, unit: ['unités', 'units', 'unidades', 'Stück'] },
            ranges: [
              [range.EQUAL, 4, null, 10],
              [range.NOT_EQUAL, 4, null, 0, true, false],
            ],
            pictures: ['fire-extinguisher'],
          },
          {
            type: kind.NUMERIC,
            wording: [
              'Pression du réseau d’air',
              'Air network pressure',
              'Presión de la red de aire',
              'Druckluftnetz',
            ],
            score: 5,
            numeric: { min: 0, max: 12, unit: ['bar', 'bar', 'bar', 'bar'] },
            ranges: [
              [range.LESSER_OR_EQUAL, 6, null, 5],
              [range.GREATER, 6, null, 0, true, true],
            ],
          },
          {
            type: kind.DATE,
            wording: [
              'Dernière vérification des extincteurs',
              'Last extinguisher check',
              'Última revisión de extintores',
              'Letzte Feuerlöscherprüfung',
            ],
            mandatory: true,
          },
          {
            type: kind.DATE,
            wording: [
              'Dernier exercice d’évacuation',
              'Last evacuation drill',
              'Último simulacro de evacuación',
              'Letzte Räumungsübung',
            ],
            withTime: true,
          },
        ],
      },
      {
        names: ['Observations', 'Observations', 'Observaciones', 'Beobachtungen'],
        questions: [
          {
            type: kind.NEW_TEXT,
            wording: [
              'Port des EPI observé',
              'PPE use observed',
              'Uso de EPI observado',
              'Beobachtete PSA-Nutzung',
            ],
            score: 10,
            topaOnFail: true,
            answers: [
              [compliant, 10],
              [notCompliant, 0, true, true],
            ],
            pictures: ['ppe-poster'],
            taskPresets: { dimension_id: 1, sub_dimension_id: 1 },
          },
          {
            type: kind.NEW_MEDIA,
            wording: [
              'Photos des issues de secours',
              'Photos of emergency exits',
              'Fotos de salidas de emergencia',
              'Fotos der Notausgänge',
            ],
            score: 5,
            answers: [
              [compliant, 5],
              [['À améliorer', 'To improve', 'A mejorar', 'Zu verbessern'], 2, false, true],
            ],
          },
        ],
      },
    ],
  },
  {
    number: 'A-LPA-03',
    slug: 'AUDIT-LPA',
    names: [
      'Audit de processus par niveaux',
      'Layered process audit',
      'Auditoría por capas',
      'Schichtprozessaudit',
    ],
    descriptions: [
      'Contrôle rapide du standard',
      'Quick standard check',
      'Control rápido del estándar',
      'Kurze Standardprüfung',
    ],
    targetPct: 75,
    flags: { autoNa: true, signature: false, reviewTask: false, reopen: true },
    objectQuestions: [],
    sections: [
      {
        names: ['Standard', 'Standard', 'Estándar', 'Standard'],
        questions: [
          {
            type: kind.MULTIPLE_CHOICE,
            wording: [
              'Le standard est-il appliqué ?',
              'Is the standard applied?',
              '¿Se aplica el estándar?',
              'Wird der Standard angewendet?',
            ],
            score: 10,
            mandatory: true,
            answers: [
              [yes, 10],
              [no, 0, true, true],
            ],
          },
          {
            type: kind.TEXT,
            wording: [
              'Écart constaté',
              'Deviation found',
              'Desviación encontrada',
              'Festgestellte Abweichung',
            ],
            score: 0,
          },
        ],
      },
    ],
  },
];

/**
 * The rows refer to each other by ids assigned while building, so the nine arrays belong together
 * and have to be stored with these ids unchanged.
 */
export interface AuditTemplateRows {
  templates: Row[];
  sections: Row[];
  questions: Row[];
  answers: Row[];
  ranges: Row[];
  /**
   * Links between questions and media rows: a picture shown by two questions of a template has two
   * links but one media row.
   */
  questionMedia: Row[];
  objectQuestions: Row[];
  objectQuestionMedia: Row[];
  /**
   * Filled as a side effect, when a question asks for the medium id of a picture.
   */
  media: Row[];
}

/** Rows of every audit template table, with the pictures stored in `files`. */
export function auditTemplateRows(files: FileStore, processOwnerId: number): AuditTemplateRows {
  // The arrays start empty and only grow, which is what makes length plus one a unique id.
  // Removing a row during the build would hand out an id twice.
  const rows: AuditTemplateRows = {
    templates: [],
    sections: [],
    questions: [],
    answers: [],
    ranges: [],
    questionMedia: [],
    objectQuestions: [],
    objectQuestionMedia: [],
    media: [],
  };
  // Template ids follow the seed order: 1 for the 5S audit, 2 for the safety inspection, 3 for the
  // layered process audit.
  templateSeeds.forEach((seed, index) => addTemplate(rows, files, seed, index + 1, processOwnerId));
  return rows;
}

/**
 * Writes one template and everything below it. The scores are summed first, because the template
 * row is pushed before its sections and already needs the total.
 */
function addTemplate(
  rows: AuditTemplateRows,
  files: FileStore,
  seed: TemplateSeed,
  id: number,
  processOwnerId: number,
): void {
  // One lookup for the whole template, shared by preliminary and section questions. The safety
  // inspection shows ppe-poster in both places and stores it once, as medium 5.
  const mediumOf = mediaLibrary(rows, files, id);
  // Points per section, in section order; answer scores are not read. The 5S audit gives 10 + 10 +
  // 0 = 20 and 10 + 5 + 5 = 20, so its template score is 40. The safety inspection gives 35 + 15 =
  // 50.
  const sectionScores = seed.sections.map((section) =>
    section.questions.reduce((sum, q) => sum + (q.score ?? 0), 0),
  );
  rows.templates.push({
    id,
    process_owner_id: processOwnerId,
    number: seed.number,
    ...inLanguages('name', seed.names),
    ...inLanguages('description', seed.descriptions),
    score: sectionScores.reduce((a, b) => a + b, 0),
    score_target_pct: seed.targetPct,
    slug_number: seed.slug,
    auto_na_on_complete: seed.flags.autoNa,
    is_signature_mandatory: seed.flags.signature,
    is_create_reviewing_task_mandatory: seed.flags.reviewTask,
    is_reopen_completed_audit: seed.flags.reopen,
  });
  // Preliminary questions come before the sections, so their pictures take the first medium ids of
  // the template: layout-plan becomes medium 1.
  seed.objectQuestions.forEach((question, index) =>
    addObjectQuestion(rows, question, id, index + 1, mediumOf),
  );
  seed.sections.forEach((section, index) => {
    // Ids run on across templates while sequence_number restarts at 1: the first section of the
    // safety inspection has id 3 and sequence 1.
    const sectionId = rows.sections.length + 1;
    rows.sections.push({
      id: sectionId,
      audit_template_id: id,
      sequence_number: index + 1,
      ...inLanguages('name', section.names),
      score: sectionScores[index],
    });
    section.questions.forEach((question, qIndex) =>
      addQuestion(rows, question, sectionId, qIndex + 1, mediumOf),
    );
  });
}

/** The library row of each picture of one template, stored once per template. */
function mediaLibrary(
  rows: AuditTemplateRows,
  files: FileStore,
  templateId: number,
): (picture: DemoPicture) => number {
  // Covers one template only. The same picture in another template needs a row of its own, since a
  // media row names a single audit_template_id.
  const ids = new Map<DemoPicture, number>();
  return (picture) => {
    if (!ids.has(picture)) {
      // Counted over the shared array, not the map, so two templates cannot hand out the same
      // medium id.
      const id = rows.media.length + 1;
      // The picture is stored while the row is being built; if that throws, neither the row nor
      // the map entry exists.
      rows.media.push({
        id,
        audit_template_id: templateId,
        medium_file_name: storeDemoPicture(files, picture),
        error: null,
      });
      ids.set(picture, id);
    }
    // The assertion holds because the branch above has just set any picture that was absent.
    return ids.get(picture)!;
  };
}

/**
 * Writes one preliminary question and its picture links. The result is the appended rows only, and
 * mediumOf may append to rows.media as well.
 */
function addObjectQuestion(
  rows: AuditTemplateRows,
  seed: ObjectQuestionSeed,
  templateId: number,
  sequence: number,
  mediumOf: (p: DemoPicture) => number,
): void {
  const id = rows.objectQuestions.length + 1;
  // `??` replaces only null and undefined, so a mode of 0 or a flag of false is stored as given.
  // The workshop and topic question gets modes 10 and 20, work centre 2 and a null default
  // dimension.
  rows.objectQuestions.push({
    id,
    audit_template_id: templateId,
    sequence_number: sequence,
    question_type: seed.type,
    suggestions: seed.suggestions ?? null,
    ...inLanguages('wording', seed.wording),
    ...inLanguages('push_information', seed.push ?? ['', '', '', '']),
    is_mandatory: seed.mandatory ?? false,
    work_center_work_unit_mode: seed.workCenterMode ?? 0,
    default_work_center_id: seed.defaultWorkCenterId ?? null,
    dimension_subdimension_mode: seed.dimensionMode ?? 0,
    default_dimension_id: seed.defaultDimensionId ?? null,
  });
  (seed.pictures ?? []).forEach((picture, index) => {
    rows.objectQuestionMedia.push({
      id: rows.objectQuestionMedia.length + 1,
      audit_template_object_question_id: id,
      audit_medium_id: mediumOf(picture),
      sequence_number: index + 1,
    });
  });
}

/**
 * Writes one section question, then its answers, ranges and picture links, each list numbered from
 * 1 within the question. The type is stored but never looked at, so the seed alone decides which
 * lists exist.
 */
function addQuestion(
  rows: AuditTemplateRows,
  seed: QuestionSeed,
  sectionId: number,
  sequence: number,
  mediumOf: (p: DemoPicture) => number,
): void {
  // Kept in a constant because the child rows need it after the array has grown. The noise level
  // question gets 7, after the six questions of the 5S audit.
  const id = rows.questions.length + 1;
  // `??` matters for the limits: the noise level has min 0, which `||` would turn into null. Task
  // presets pass through unchanged, so -1 stays distinct from null, which stands for no preset.
  rows.questions.push({
    id,
    audit_template_section_id: sectionId,
    sequence_number: sequence,
    question_type: seed.type,
    ...inLanguages('wording', seed.wording),
    ...inLanguages('push_information', seed.push ?? ['', '', '', '']),
    is_mandatory: seed.mandatory ?? false,
    is_TOPA_required_on_fail: seed.topaOnFail ?? false,
    score: seed.score ?? 0,
    fail_score: seed.failScore ?? null,
    is_multiple_choice: seed.multiple ?? false,
    is_time_required: seed.withTime ?? false,
    max_value_allowed: seed.numeric?.max ?? null,
    min_value_allowed: seed.numeric?.min ?? null,
    ...inLanguages('numeric_unit', seed.numeric?.unit ?? ['', '', '', '']),
    work_center_id: seed.taskPresets?.work_center_id ?? null,
    worker_id: seed.taskPresets?.worker_id ?? null,
    dimension_id: seed.taskPresets?.dimension_id ?? null,
    sub_dimension_id: seed.taskPresets?.sub_dimension_id ?? null,
  });
  // Flags left out of the tuple become false. [partly, 5, false, true] gives score 5, no fail and
  // a required comment; its false has to be written out so that true lands in the fourth place.
  (seed.answers ?? []).forEach(([wording, score, fails = false, comment = false], index) => {
    rows.answers.push({
      id: rows.answers.length + 1,
      audit_template_question_id: id,
      sequence_number: index + 1,
      ...inLanguages('wording', wording),
      score,
      is_fail: fails,
      is_comment_required: comment,
    });
  });
  // Values are taken by position: [range.BETWEEN, 80, 85, 5, false, true] gives range_type 70,
  // value1 80, value2 85, score 5, no fail and a required comment. A null value2 stays null,
  // because the defaults cover only the two flags.
  (seed.ranges ?? []).forEach(
    ([range_type, value1, value2, score, fails = false, comment = false], index) => {
      rows.ranges.push({
        id: rows.ranges.length + 1,
        audit_template_question_id: id,
        sequence_number: index + 1,
        score,
        is_fail: fails,
        is_comment_required: comment,
        value1,
        value2,
        range_type,
      });
    },
  );
  // mediumOf may return an existing row: for the workstation photo, shadow-board gives medium 3,
  // first stored for the storage standard reminder.
  (seed.pictures ?? []).forEach((picture, index) => {
    rows.questionMedia.push({
      id: rows.questionMedia.length + 1,
      audit_template_question_id: id,
      audit_medium_id: mediumOf(picture),
      sequence_number: index + 1,
    });
  });
}
