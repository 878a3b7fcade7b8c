import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AbstractControl, ControlContainer, FormGroupDirective } from '@angular/forms';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { firstDayOfWeek } from '../../../core/helpers/date-locale';
import { UserModel } from '../../../core/models/user.model';
import { TaskPriorityChoice } from '../../task-choices';

/** The element ids of the rows: `prefix` leads the due date's and the owner error's ids. */
export interface TaskRowIds {
  prefix: string;
  priority: string;
  responsible: string;
  followers: string;
}

/** `pairs`: plain rows with the owner and the due date side by side; `grid`: rows of an ion-grid. */
export type TaskRowsLayout = 'pairs' | 'grid';

/**
 * The priority, owner, due date and followers rows of a task, bound to the controls
 * `task_priority`, `responsible`, `date_end` and `additional_followers` of the enclosing form.
 */
@Component({
  selector: 'app-task-rows',
  templateUrl: './task-rows.component.html',
  styleUrl: './task-rows.component.scss',
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class TaskRowsComponent {
  @Input({ required: true }) ids!: TaskRowIds;
  @Input() layout: TaskRowsLayout = 'pairs';
  /** The owner's label key; its placeholder key adds `_select_placeholder`. */
  @Input({ required: true }) responsibleKey!: string;
  @Input() priorities: TaskPriorityChoice[] = [];
  @Input() users: UserModel[] = [];
  @Input() language = '';
  /** Clear of the date picker; the editor empties the due date. */
  @Output() readonly dateEndCleared = new EventEmitter<void>();

  readonly datePickerMaxYear = new Date().getFullYear() + 1;

  get weekStart(): number {
    return firstDayOfWeek(this.language);
  }

  constructor(private readonly form: FormGroupDirective) {
    addIcons({ calendar });
  }

  get responsible(): AbstractControl | null {
    return this.form.control.get('responsible');
  }

  get dateEnd(): AbstractControl | null {
    return this.form.control.get('date_end');
  }
}
