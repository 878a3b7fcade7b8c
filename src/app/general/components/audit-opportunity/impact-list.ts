import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { OpportunityImpactLevel } from '../../../core/helpers/opportunity-impact-level.model';
import { GenericModelService, SqlClause } from '../../../core/models/generic-model.service';
import { WritePart } from '../../../core/models/write-part';
import { ImpactRowGroup } from './audit-opportunity-form';

/** A stored impact row as its table holds it; the picked id sits under the list's picker column. */
export interface StoredImpactRow {
  rowid?: number | null;
  auditOpportunityId?: number | null;
  impactLevel?: number | null;
  additionalInfos?: string | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** A record a picker offers, told apart by `id`. */
export interface ImpactChoice {
  id?: number | null;
}

export interface ImpactListSettings<R extends StoredImpactRow> {
  /** The picker control of each row, named as the row's column. */
  picker: 'internal_impact_id' | 'customer_impact_id' | 'work_center_id';
  /** The model field of that column. */
  field: 'internalImpactId' | 'customerImpactId' | 'workCenterId';
  withLevel: boolean;
  service: GenericModelService<R>;
  newRow: () => R;
  choices: () => readonly ImpactChoice[];
  levels: () => readonly OpportunityImpactLevel[];
}

/**
 * One impact list of the opportunity form: its row groups, the rows shown and their writes. A
 * row's group takes its rowid, and a deleted one leaves the list, only once the opportunity's
 * transaction is committed, so that a save tried again after a refusal writes each row once.
 */
export class ImpactList<R extends StoredImpactRow> {
  shown: ImpactRowGroup[] = [];
  private counter = 0;

  constructor(
    readonly rows: FormArray<ImpactRowGroup>,
    private readonly settings: ImpactListSettings<R>,
  ) {}

  add(stored?: R): void {
    const { picker, field, withLevel } = this.settings;
    const pickedId = stored ? (stored as Record<string, unknown>)[field] : undefined;
    const controls: Record<string, AbstractControl> = {
      rowid: new FormControl<number | null>(stored?.rowid ?? null),
      id: new FormControl(++this.counter, { nonNullable: true }),
      [picker]: new FormControl(
        this.settings.choices().find((choice) => choice.id === pickedId) ?? null,
        [Validators.required],
      ),
      additional_infos: new FormControl(stored?.additionalInfos ?? '', { nonNullable: true }),
      destroy: new FormControl(false, { nonNullable: true }),
    };
    const group: ImpactRowGroup = new FormGroup(controls);
    if (withLevel)
      group.addControl(
        'impact_level',
        new FormControl(
          this.settings.levels().find((level) => level.value === stored?.impactLevel) ?? null,
          [Validators.required],
        ),
      );
    this.rows.push(group, { emitEvent: false });
    this.refresh();
  }

  /** A stored row is only marked, so that the save deletes it; a new one simply goes. */
  remove(id: number): void {
    const index = this.rows.controls.findIndex((group) => group.controls['id'].value === id);
    if (index < 0) return;
    const group = this.rows.at(index);
    if (group.controls['rowid'].value) {
      for (const name of [this.settings.picker, 'impact_level']) {
        group.controls[name]?.clearValidators();
        group.controls[name]?.updateValueAndValidity();
      }
      group.controls['destroy'].setValue(true);
    } else {
      this.rows.removeAt(index);
    }
    this.refresh();
  }

  async loadStored(opportunityRowid: number): Promise<void> {
    const stored = await this.settings.service.getAllBy({ audit_opportunity_id: opportunityRowid });
    for (const row of stored) this.add(row);
  }

  /**
   * The list's rows for the opportunity's transaction: a new row inserted under `parent`, a stored
   * one written again under the stored opportunity, a removed one deleted. Once committed, a new
   * row keeps its rowid in its group and a deleted one leaves the list.
   */
  async writes(parent: SqlClause, storedOpportunity: number | null, now: Date): Promise<WritePart> {
    const { service } = this.settings;
    const groups = [...this.rows.controls];
    const removed = groups.filter((group) => group.controls['destroy'].value);
    const kept = groups.filter((group) => !removed.includes(group));
    const added = kept.filter((group) => !group.controls['rowid'].value);
    const stored = kept.filter((group) => !added.includes(group));
    const rowsOf = (list: ImpactRowGroup[]) =>
      list.map((group) => this.rowOf(group, storedOpportunity, now));
    const inserts = await service.insertStatementsUnder(
      rowsOf(added),
      'audit_opportunity_id',
      parent,
    );
    const updates = await service.updateStatements(rowsOf(stored));
    const deletes = removed.map((group) =>
      service.deleteWhereStatement({ rowid: group.controls['rowid'].value }),
    );
    return {
      statements: [...inserts, ...updates, ...deletes],
      committed: async (results) => {
        added.forEach((group, index) =>
          group.controls['rowid'].setValue(results[index].insertId, { emitEvent: false }),
        );
        for (const group of removed)
          this.rows.removeAt(this.rows.controls.indexOf(group), { emitEvent: false });
        this.refresh();
      },
    };
  }

  private rowOf(group: ImpactRowGroup, opportunity: number | null, now: Date): R {
    const { field, withLevel } = this.settings;
    const row = Object.assign(this.settings.newRow(), {
      rowid: group.controls['rowid'].value,
      auditOpportunityId: opportunity,
      [field]: (group.controls[this.settings.picker].value as ImpactChoice | null)?.id ?? null,
      additionalInfos: group.controls['additional_infos'].value,
      createdAt: now,
      updatedAt: now,
    });
    if (withLevel)
      row.impactLevel =
        (group.controls['impact_level'].value as OpportunityImpactLevel | null)?.value ?? null;
    return row;
  }

  private refresh(): void {
    this.shown = this.rows.controls.filter((group) => !group.controls['destroy'].value);
  }
}
