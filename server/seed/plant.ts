/*
 * Turns nested seed lists in four languages into flat rows that refer to each other by number.
 * Most ids are not written in the seeds but counted while the rows are built, so the order of the
 * lists decides them. The checklist seeds, however, name work centers, dimensions and
 * sub-dimensions by literal id, which ties them to the order and ids of the lists above them. The
 * builders share no changing state: each call starts from empty arrays and gives the same rows,
 * and `inLanguages` spreads every text into four columns.
 */
import type { Row } from '../storage/reference-tables';
import { inLanguages, type Texts } from './languages';

/** The demo plant: work centers with their work units, the classification and impact lists, the checklists. */
interface WorkCenterSeed {
  /**
   * Repeated by hand as `workCenterId` in the checklist seeds, so the two must change together;
   * the work unit links copy it from here.
   */
  id: number;
  abbreviation: string;
  names: Texts;
  /**
   * Order matters: the position gives a unit its sequence number within the work center and,
   * counted over all work centers, its id.
   */
  units: Texts[];
}

const workCenterSeeds: WorkCenterSeed[] = [
  {
    id: 1,
    abbreviation: 'asm',
    names: ['Assemblage', 'Assembly', 'Montaje', 'Montage'],
    units: [
      ['Ligne A', 'Line A', 'Línea A', 'Linie A'],
      ['Ligne B', 'Line B', 'Línea B', 'Linie B'],
      ['Poste de contrôle', 'Inspection station', 'Puesto de control', 'Prüfplatz'],
    ],
  },
  {
    id: 2,
    abbreviation: 'usi',
    names: ['Usinage', 'Machining', 'Mecanizado', 'Zerspanung'],
    units: [
      ['Tour CN 1', 'CNC lathe 1', 'Torno CNC 1', 'CNC-Drehmaschine 1'],
      ['Fraiseuse 5 axes', '5-axis mill', 'Fresadora 5 ejes', '5-Achs-Fräse'],
      ['Rectifieuse', 'Grinder', 'Rectificadora', 'Schleifmaschine'],
    ],
  },
  {
    id: 3,
    abbreviation: 'pnt',
    names: ['Peinture', 'Painting', 'Pintura', 'Lackiererei'],
    units: [
      ['Cabine 1', 'Booth 1', 'Cabina 1', 'Kabine 1'],
      ['Four de cuisson', 'Curing oven', 'Horno de curado', 'Trockenofen'],
    ],
  },
  {
    id: 4,
    abbreviation: 'pkg',
    names: ['Conditionnement', 'Packaging', 'Embalaje', 'Verpackung'],
    units: [
      ['Emballeuse', 'Wrapping machine', 'Envolvedora', 'Wickelmaschine'],
      ['Palettisation', 'Palletising', 'Paletizado', 'Palettierung'],
    ],
  },
  {
    id: 5,
    abbreviation: 'log',
    names: ['Logistique', 'Logistics', 'Logística', 'Logistik'],
    units: [
      ['Réception', 'Goods in', 'Recepción', 'Wareneingang'],
      ['Magasin', 'Warehouse', 'Almacén', 'Lager'],
      ['Expédition', 'Shipping', 'Expedición', 'Versand'],
    ],
  },
];

export function workCenterRows(): Row[] {
  // The id is fixed in the seed while the sequence number comes from the position. Moving an entry
  // therefore keeps its id, but changes its sequence number and renumbers the work units.
  return workCenterSeeds.map((wc, index) => ({
    id: wc.id,
    ...inLanguages('name', wc.names),
    abbreviation: wc.abbreviation,
    is_active: true,
    sequence_number: index + 1,
  }));
}

/** Work units numbered across the plant, each with its link to its work center. */
export function workUnits(): { workers: Row[]; links: Row[] } {
  // The two arrays run in parallel: the link at a position belongs to the unit at the same
  // position.
  const workers: Row[] = [];
  const links: Row[] = [];
  for (const wc of workCenterSeeds) {
    wc.units.forEach((unit, index) => {
      // Counts on from one work center to the next: Assembly takes 1 to 3, so the first Machining
      // unit gets 4. It is read before the push below, which lengthens the array.
      const id = workers.length + 1;
      workers.push({ id, ...inLanguages('name', unit), is_active: true });
      // Each unit has exactly one link, so its id can serve as the link's id too. The sequence
      // number restarts in each work center: unit 4 is number 1 in work center 2.
      links.push({ id, worker_id: id, work_center_id: wc.id, sequence_number: index + 1 });
    });
  }
  return { workers, links };
}

/**
 * Ids follow from the order: S, Q, D, C and E become 1 to 5, and S1, S2, Q1, Q2, D1, C1 and E1
 * become 1 to 7. The checklist points use these numbers, so inserting or moving an entry here
 * changes what they refer to, while adding one at the very end does not.
 */
const dimensionSeeds: { abbreviation: string; names: Texts; subs: [string, Texts][] }[] = [
  {
    abbreviation: 'S',
    names: ['Sécurité', 'Safety', 'Seguridad', 'Sicherheit'],
    subs: [
      [
        'S1',
        [
          'Équipements de protection',
          'Protective equipment',
          'Equipos de protección',
          'Schutzausrüstung',
        ],
      ],
      ['S2', ['Circulation', 'Traffic', 'Circulación', 'Verkehrswege']],
    ],
  },
  {
    abbreviation: 'Q',
    names: ['Qualité', 'Quality', 'Calidad', 'Qualität'],
    subs: [
      ['Q1', ['Défaut produit', 'Product defect', 'Defecto de producto', 'Produktfehler']],
      [
        'Q2',
        [
          'Standard non respecté',
          'Standard not followed',
          'Estándar no respetado',
          'Standard nicht eingehalten',
        ],
      ],
    ],
  },
  {
    abbreviation: 'D',
    names: ['Délai', 'Delivery', 'Plazo', 'Lieferung'],
    subs: [['D1', ['Arrêt machine', 'Machine stop', 'Parada de máquina', 'Maschinenstillstand']]],
  },
  {
    abbreviation: 'C',
    names: ['Coût', 'Cost', 'Coste', 'Kosten'],
    subs: [['C1', ['Gaspillage', 'Waste', 'Desperdicio', 'Verschwendung']]],
  },
  {
    abbreviation: 'E',
    names: ['Environnement', 'Environment', 'Medio ambiente', 'Umwelt'],
    subs: [
      ['E1', ['Tri des déchets', 'Waste sorting', 'Clasificación de residuos', 'Mülltrennung']],
    ],
  },
];

/**
 * Both levels are built in one pass, so that a sub-dimension can take the id just given to its
 * dimension.
 */
export function classificationRows(): { dimensions: Row[]; subDimensions: Row[] } {
  const dimensions: Row[] = [];
  const subDimensions: Row[] = [];
  dimensionSeeds.forEach((dimension, index) => {
    const id = index + 1;
    dimensions.push({
      id,
      ...inLanguages('name', dimension.names),
      abbreviation: dimension.abbreviation,
      is_active: true,
      sequence_number: id,
    });
    // Sub-dimension ids run on over all dimensions while `sequence_number` restarts in each: Q2
    // has id 4 and sequence number 2.
    dimension.subs.forEach(([abbreviation, names], subIndex) => {
      subDimensions.push({
        id: subDimensions.length + 1,
        dimension_id: id,
        ...inLanguages('name', names),
        abbreviation,
        is_active: true,
        sequence_number: subIndex + 1,
      });
    });
  });
  return { dimensions, subDimensions };
}

/**
 * Id and sequence number are both the position counted from 1. Every call starts again at 1, so
 * the internal and customer impacts have overlapping ids and must be kept apart.
 */
function listRows(names: Texts[]): Row[] {
  return names.map((texts, index) => ({
    id: index + 1,
    ...inLanguages('name', texts),
    is_active: true,
    sequence_number: index + 1,
  }));
}

/**
 * A new entry belongs at the end if the existing ids are to stay the same.
 */
export function internalImpactRows(): Row[] {
  return listRows([
    ['Arrêt de production', 'Production stop', 'Parada de producción', 'Produktionsstopp'],
    ['Rebut', 'Scrap', 'Chatarra', 'Ausschuss'],
    ['Retouche', 'Rework', 'Retrabajo', 'Nacharbeit'],
    ['Heures supplémentaires', 'Overtime', 'Horas extra', 'Überstunden'],
  ]);
}

export function customerImpactRows(): Row[] {
  return listRows([
    ['Retard de livraison', 'Late delivery', 'Retraso de entrega', 'Lieferverzug'],
    ['Réclamation', 'Complaint', 'Reclamación', 'Reklamation'],
    ['Retour produit', 'Product return', 'Devolución', 'Rücksendung'],
  ]);
}

/** Points of a checklist: [master code, name, dimension id, sub-dimension id]. */
type PointSeed = [string, Texts, number, number | null];

/**
 * The numbers that close a point are ids counted from `dimensionSeeds`: 2 and 4 in ASM-03 mean Q
 * and Q2. The sub-dimension has to be one of the dimension beside it. A null, as in ASM-05, ties
 * the point to the dimension alone.
 */
const checklistSeeds: { workCenterId: number; labels: Texts; points: PointSeed[] }[] = [
  {
    workCenterId: 1,
    labels: ['Tournée assemblage', 'Assembly walk', 'Recorrido montaje', 'Rundgang Montage'],
    points: [
      ['ASM-01', ['Port des EPI', 'PPE worn', 'Uso de EPI', 'PSA getragen'], 1, 1],
      ['ASM-02', ['Allées dégagées', 'Aisles clear', 'Pasillos despejados', 'Gänge frei'], 1, 2],
      [
        'ASM-03',
        [
          'Gamme affichée',
          'Work instruction posted',
          'Instrucción visible',
          'Arbeitsanweisung ausgehängt',
        ],
        2,
        4,
      ],
      [
        'ASM-04',
        [
          'Pièces non conformes isolées',
          'Rejects isolated',
          'Rechazos aislados',
          'Ausschuss getrennt',
        ],
        2,
        3,
      ],
      [
        'ASM-05',
        [
          'Tableau de production à jour',
          'Production board up to date',
          'Tablero actualizado',
          'Produktionstafel aktuell',
        ],
        3,
        null,
      ],
    ],
  },
  {
    workCenterId: 2,
    labels: ['Tournée usinage', 'Machining walk', 'Recorrido mecanizado', 'Rundgang Zerspanung'],
    points: [
      [
        'USI-01',
        ['Carters en place', 'Guards in place', 'Protecciones colocadas', 'Schutzhauben montiert'],
        1,
        1,
      ],
      ['USI-02', ['Copeaux évacués', 'Chips removed', 'Virutas retiradas', 'Späne entfernt'], 5, 7],
      [
        'USI-03',
        [
          'Autocontrôle renseigné',
          'Self-check filled in',
          'Autocontrol registrado',
          'Selbstprüfung ausgefüllt',
        ],
        2,
        4,
      ],
      [
        'USI-04',
        ['Outils rangés', 'Tools stored', 'Herramientas ordenadas', 'Werkzeuge aufgeräumt'],
        4,
        6,
      ],
    ],
  },
  {
    workCenterId: 3,
    labels: ['Tournée peinture', 'Painting walk', 'Recorrido pintura', 'Rundgang Lackiererei'],
    points: [
      [
        'PNT-01',
        [
          'Ventilation en marche',
          'Ventilation running',
          'Ventilación en marcha',
          'Lüftung in Betrieb',
        ],
        1,
        2,
      ],
      [
        'PNT-02',
        ['Fûts étiquetés', 'Drums labelled', 'Bidones etiquetados', 'Fässer beschriftet'],
        5,
        7,
      ],
      [
        'PNT-03',
        ['Épaisseur mesurée', 'Thickness measured', 'Espesor medido', 'Schichtdicke gemessen'],
        2,
        3,
      ],
    ],
  },
];

const activeChecklist = 20;

export function checklistRows(): { checklists: Row[]; points: Row[] } {
  const checklists: Row[] = [];
  const points: Row[] = [];
  checklistSeeds.forEach((seed, index) => {
    // Comes from the position, not from `workCenterId`; the two agree only because the seeds cover
    // work centers 1, 2 and 3 in that order.
    const id = index + 1;
    checklists.push({
      id,
      work_center_id: seed.workCenterId,
      version: 1,
      status: activeChecklist,
      ...inLanguages('label', seed.labels),
    });
    // Point ids run on through all checklists, 1 to 12, while the sequence number restarts: USI-01
    // is point 6 with sequence number 1. The description is the name with a question mark, such as
    // "Port des EPI ?". The cast is needed because `map` on a tuple returns a plain string array.
    seed.points.forEach(([master_code, names, dimension_id, sub_dimension_id], pointIndex) => {
      points.push({
        id: points.length + 1,
        floortour_checklist_id: id,
        master_code,
        sequence_number: pointIndex + 1,
        ...inLanguages('name', names),
        ...inLanguages('description', names.map((name) => `${name} ?`) as Texts),
        dimension_id,
        sub_dimension_id,
      });
    });
  });
  return { checklists, points };
}
