/*
 * Fills the task form from two sources: the fields that an audit question imposes and the values
 * of a task already stored. Imposed fields are applied straight to the controls, parents before
 * children, and the lists that they open are returned to the caller. Stored values are returned as
 * a plain object keyed by control name, with ids turned into records where the control needs one,
 * and the form is left untouched.
 */
import { AbstractControl, Validators } from '@angular/forms';
import { toLocalIsoText } from '../../../core/helpers/date-locale';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { SubDimensionModel } from '../../../core/models/sub-dimension.model';
import { UserModel } from '../../../core/models/user.model';
import { WorkerModel } from '../../../core/models/worker.model';
import { TaskPriorityChoice } from '../../../shared/task-choices';
import { AuditTaskChoicesService } from './audit-task-choices.service';
import { followersOf, TaskForm } from './audit-task-form';

type ImposedField = 'workCenterId' | 'workerId' | 'dimensionId' | 'subDimensionId';

/** Values of the task form by control name. */
export type TaskFormValues = Partial<ReturnType<TaskForm['getRawValue']>>;

/** The pick lists that a work center or a dimension put in by the question open. */
export interface ImposedLists {
  /**
   * Left undefined unless the question puts in a work center, which tells the caller that there is
   * no new list to show.
   */
  workUnits?: WorkerModel[];
  subDimensions?: SubDimensionModel[];
}

/** Each field the question fixes: -1 makes it required, a server id puts that record in, locked. */
export async function applyImposedFields(
  question: AuditQuestionModel,
  form: TaskForm,
  choices: AuditTaskChoicesService,
): Promise<ImposedLists> {
  const lists: ImposedLists = {};
  const { work_center, work_unit, dimension, sub_dimension } = form.controls;
  const workCenter = await impose(question, 'workCenterId', work_center, (id) =>
    choices.workCenter(id),
  );
  // Holds only when a record was put in; a field that is merely required returns null, so no list
  // is read and the work unit is not enabled here.
  if (workCenter?.id) {
    lists.workUnits = await choices.workUnitsOf(workCenter.id);
    // Must come before the work unit is imposed: enabling it afterwards would unlock a unit that
    // the question has just fixed. The dimension and its sub-dimension below follow the same
    // order.
    work_unit.enable();
  }
  await impose(question, 'workerId', work_unit, (id) => choices.workUnit(id));
  const chosen = await impose(question, 'dimensionId', dimension, (id) => choices.dimension(id));
  if (chosen?.id) {
    lists.subDimensions = await choices.activeSubDimensionsOf(chosen.id);
    sub_dimension.enable();
  }
  await impose(question, 'subDimensionId', sub_dimension, (id) => choices.subDimension(id));
  return lists;
}

async function impose<T>(
  question: AuditQuestionModel,
  field: ImposedField,
  control: AbstractControl<T | null>,
  read: (id: number) => Promise<T | null>,
): Promise<T | null> {
  const id = question[field];
  // A field without an id is left exactly as the form had it, neither required nor locked.
  if (id === null || id === undefined) return null;
  if (id === -1) {
    control.addValidators(Validators.required);
    // Adding a validator does not recheck the control by itself, so without this call an empty
    // field would still count as valid until its next change.
    control.updateValueAndValidity();
    return null;
  }
  const record = await read(id);
  control.setValue(record);
  // Angular leaves a disabled control out of the form's value and validity, so the locked record
  // has to be read with getRawValue.
  control.disable();
  return record;
}

/** The form values of a stored task; a meeting control holds its stored id until its list comes. */
export async function storedTaskValues(
  task: AuditTaskModel,
  choices: AuditTaskChoicesService,
  users: readonly UserModel[],
  priorities: readonly TaskPriorityChoice[],
): Promise<TaskFormValues> {
  // Empty ids, 0 included, give null without a lookup. The responsible is searched only among the
  // users passed in, so somebody outside that list leaves the field empty, and a priority missing
  // from the choices does the same.
  return {
    name: task.name ?? '',
    description: task.description ?? '',
    external_url: task.externalUrl ?? '',
    date_end: task.dateEnd ? toLocalIsoText(task.dateEnd) : null,
    work_center: task.workCenterId ? await choices.workCenter(task.workCenterId) : null,
    work_unit: task.workerId ? await choices.workUnit(task.workerId) : null,
    dimension: task.dimensionId ? await choices.dimension(task.dimensionId) : null,
    sub_dimension: task.subDimensionId ? await choices.subDimension(task.subDimensionId) : null,
    meeting: task.meetingTemplateId ?? null,
    occurence: task.meetingId ?? null,
    section: task.meetingSectionId ?? null,
    additional_followers: followersOf(task.additionalFollowers, users),
    task_priority: priorities.find((choice) => choice.value === task.taskPriority) ?? null,
    responsible: users.find((user) => user.id === task.responsibleId) ?? null,
  };
}
