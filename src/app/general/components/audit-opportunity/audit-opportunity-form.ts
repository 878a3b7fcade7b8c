import { AbstractControl, FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { EmployeeModel } from '../../../core/models/employee.model';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { WorkerModel } from '../../../core/models/worker.model';
import { TITLE_MAX_LENGTH } from '../audit-task/audit-task-form';

/** A row of an impact list: `rowid`, `id`, its picker, `impact_level` where it has one, `additional_infos`, `destroy`. */
export type ImpactRowGroup = FormGroup<Record<string, AbstractControl>>;

/** The controls of the opportunity editor; the work unit waits for a work center. */
export function buildOpportunityForm() {
  const worker = new FormControl<WorkerModel | null>(null, [Validators.required]);
  worker.disable();
  return new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(TITLE_MAX_LENGTH)],
    }),
    description: new FormControl('', { nonNullable: true }),
    external_url: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(TITLE_MAX_LENGTH)],
    }),
    work_center: new FormControl<WorkCenterModel | null>(null, [Validators.required]),
    worker,
    employee: new FormControl<EmployeeModel | null>(null, [Validators.required]),
    internal_impacts: new FormArray<ImpactRowGroup>([]),
    customer_impacts: new FormArray<ImpactRowGroup>([]),
    work_center_impacts: new FormArray<ImpactRowGroup>([]),
  });
}

export type OpportunityForm = ReturnType<typeof buildOpportunityForm>;
