import { AbstractControl, FormGroup, Validators } from '@angular/forms';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { AuditTaskChoicesService } from '../audit-task/audit-task-choices.service';
import { LinkedChecklistPoint } from '../floortour-checklist/services/linked-checklist-point';
import { IssueDisplayMode } from './issue-form';

/** What a point's rules leave to the editor besides its controls. */
export interface PointRules {
  /** The point demands a classification: the tour may no longer save the form invalid. */
  classificationRequired: boolean;
  /** The sub-dimensions of the dimension the point put in. */
  subDimensions?: SubDimensionModel[];
}

/**
 * A point's dimension and sub-dimension are null (no rule), -1 (the manager must choose) or the
 * server id it imposes; on the tour the imposed record is put in, everywhere it is locked.
 */
export async function applyPointRules(
  point: LinkedChecklistPoint,
  mode: IssueDisplayMode,
  form: FormGroup,
  choices: AuditTaskChoicesService,
): Promise<PointRules> {
  const rules: PointRules = { classificationRequired: false };
  const dimension = form.get('dimension')!;
  const subDimension = form.get('sub_dimension')!;
  if (point.dimensionId === -1) rules.classificationRequired = require(dimension);
  else if (point.dimensionId !== null && point.dimensionId !== undefined) {
    if (mode === 'floortour') {
      dimension.setValue(await choices.dimension(point.dimensionId));
      rules.subDimensions = await choices.activeSubDimensionsOf(point.dimensionId);
    }
    dimension.disable();
  }
  if (point.subDimensionId === -1) rules.classificationRequired = require(subDimension);
  else if (point.subDimensionId !== null && point.subDimensionId !== undefined) {
    if (mode === 'floortour') {
      subDimension.setValue(await choices.subDimension(point.subDimensionId));
    }
    subDimension.disable();
  }
  return rules;
}

function require(control: AbstractControl): true {
  control.addValidators(Validators.required);
  control.updateValueAndValidity();
  return true;
}
