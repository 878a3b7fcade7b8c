import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { OpportunityImpactLevel } from '../../../core/helpers/opportunity-impact-level.model';
import { GenericModelService } from '../../../core/models/generic-model.service';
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
 * written row keeps its rowid in its group and a deleted one leaves the list, so a save that
 * failed half-way and is tried again writes each row once.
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

  /** Writes every row in list order; false at the first write that fails. */
  async save(opportunityRowid: number, now: Date): Promise<boolean> {
    for (const group of [...this.rows.controls]) {
      const ok = group.controls['destroy'].value
        ? await this.deleteRow(group)
        : await this.writeRow(group, opportunityRowid, now);
      if (!ok) return false;
    }
    return true;
  }

  private async deleteRow(group: ImpactRowGroup): Promise<boolean> {
    if (!(await this.settings.service.delete(group.controls['rowid'].value))) return false;
    this.rows.removeAt(this.rows.controls.indexOf(group), { emitEvent: false });
    this.refresh();
    return true;
  }

  private async writeRow(group: ImpactRowGroup, opportunityRowid: number, now: Date) {
    const { field, withLevel, service } = this.settings;
    const row = Object.assign(this.settings.newRow(), {
      rowid: group.controls['rowid'].value,
      auditOpportunityId: opportunityRowid,
      [field]: (group.controls[this.settings.picker].value as ImpactChoice | null)?.id ?? null,
      additionalInfos: group.controls['additional_infos'].value,
      createdAt: now,
      updatedAt: now,
    });
    if (withLevel)
      row.impactLevel =
        (group.controls['impact_level'].value as OpportunityImpactLevel | null)?.value ?? null;
    if (!(await service.save(row))) return false;
    group.controls['rowid'].setValue(row.rowid ?? null, { emitEvent: false });
    return true;
  }

  private refresh(): void {
    this.shown = this.rows.controls.filter((group) => !group.controls['destroy'].value);
  }
}
