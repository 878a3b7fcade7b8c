/*
 * Loads the tasks of one audit with their responsible users and offers to delete them or to start
 * a new one. Rows change through one path: an action on the shared audit bus makes the component
 * read the whole list again. Its own deletion takes that path too, by publishing an action after
 * the store has dropped the row, so other subscribers learn of it at the same time. New tasks and
 * discussion points are opened by navigation relative to the current route.
 */
import { Component, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendar, clipboard, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { UserModel } from '../../../core/models/user.model';
import { UserService } from '../../../core/models/user.service';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { OneAtATime } from '../../../shared/one-at-a-time';
import { AuditQuestionActionsService } from '../audit-main/services/audit-question-actions.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { avatarClass, dueDateClass } from './due-date-class';

/** A listed task with the user responsible for it, once read. */
export type ListedAuditTask = AuditTaskModel & { responsible?: UserModel | null };

/** The tasks and discussion points of one audit, kept current by the audit events. */
@Component({
  selector: 'app-audit-task-list',
  templateUrl: './audit-task-list.component.html',
  styleUrl: './audit-task-list.component.scss',
  standalone: false,
})
export class AuditTaskListComponent implements OnInit, OnDestroy {
  @Input() audit: AuditModel | null = null;
  auditTasks: ListedAuditTask[] = [];
  private readonly subscriptions = new Subscription();
  /**
   * Shared by all rows, so an open confirmation for one task also holds back the deletion of
   * another.
   */
  private readonly confirming = new OneAtATime();

  constructor(
    private readonly translate: TranslateService,
    private readonly auditTaskService: AuditTaskService,
    private readonly userService: UserService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly alertController: AlertController,
    private readonly actionSheetController: ActionSheetController,
    private readonly actions: AuditQuestionActionsService,
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly zone: NgZone,
  ) {
    addIcons({ add, calendar, clipboard, trash });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.auditRessourcesService.taskAction.subscribe((action) => {
        // The kind of action does not matter, as additions, changes and deletions all lead to a
        // full read. Empty values are skipped because the first load is started separately below.
        if (action) void this.loadResources();
      }),
    );
    void this.loadResources();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Shows the rows at once, then each responsible as its lookup ends. */
  async loadResources(): Promise<void> {
    this.auditTasks = [];
    const tasks: ListedAuditTask[] = await this.auditTaskService.getAllBy({
      audit_id: this.audit?.rowid ?? 0,
    });
    // Assigned before the lookups so that the rows do not wait for them. The loop then fills in
    // the same objects one after the other, and responsible stays undefined on a row until its
    // turn comes.
    this.auditTasks = tasks;
    for (const task of tasks) task.responsible = await this.userService.getById(task.responsibleId);
  }

  getClassDate(date: Date | null | undefined): string {
    return dueDateClass(date);
  }

  getClassInitial(id: number | null | undefined): string {
    return avatarClass(id);
  }

  showsAvatar(task: AuditTaskModel): boolean {
    // A plain task always has an avatar, even with nobody responsible; a discussion point, which
    // has a meeting id, needs a responsible user to show one.
    return !task.meetingId || !!task.responsibleId;
  }

  taskLink(task: AuditTaskModel): (string | number)[] {
    // Task 12 gives ./tasks, 12, and as a discussion point ./tasks, 12, meeting. The segments stay
    // separate for the router to join.
    const link: (string | number)[] = ['./tasks', task.rowid ?? ''];
    return task.meetingId ? [...link, 'meeting'] : link;
  }

  /**
   * One confirmation at a time: a second tap while it shows, or while its deletion runs, opens
   * none.
   */
  doDeleteTask(task: AuditTaskModel): Promise<void> {
    return this.confirming.run(async () => {
      if (await this.confirmDeletion()) await this.deleteTask(task);
    });
  }

  private async confirmDeletion(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('audit.task_list.delete_confirmation'),
      buttons: [
        {
          text: this.translate.instant('shared.popup.cancel'),
          role: 'cancel',
          cssClass: 'secondary',
        },
        { text: this.translate.instant('shared.popup.ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the OK button carries the role confirm, so cancelling or closing the alert in another
    // way counts as no.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  async presentActionSheet(event?: Event): Promise<void> {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event?.stopPropagation();
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('floortour.report.options_title'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: this.translate.instant('audit.action_sheet_task'),
          icon: 'clipboard',
          // With void the handler returns nothing, so the sheet closes at once instead of
          // depending on the navigation's result; Ionic keeps a sheet open when a handler answers
          // false. Running in the zone lets Angular notice the changes that follow.
          handler: () => void this.zone.run(() => this.openNew(['./tasks/', 'new'])),
        },
        {
          text: this.translate.instant('floortour.report.option_convert_meeting'),
          icon: 'calendar',
          handler: () => void this.zone.run(() => this.createDiscussionPoint()),
        },
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The deletion is announced, and the list reloaded by it, only once the store took the task
   * out; a task found already gone counts as deleted. A refusal keeps the row and says so.
   */
  private async deleteTask(task: AuditTaskModel): Promise<void> {
    const rowid = task.rowid ?? 0;
    // The second question is asked only when the delete reports no success. The strict comparison
    // accepts nothing but a clear false as proof that the row is gone; any other answer is treated
    // as a refusal.
    const deleted =
      (await this.auditTaskService.delete(rowid)) ||
      (await this.auditTaskService.isStored(rowid)) === false;
    if (!deleted) {
      await presentAlertError(this.alertController, this.translate);
      return;
    }
    // The row is not taken out of auditTasks here: the component's own subscription receives this
    // action and reloads.
    this.auditRessourcesService.setTaskAction({ action: 'delete', completeMode: false, obj: task });
  }

  private async createDiscussionPoint(): Promise<boolean> {
    // Navigation starts only after the check has passed; otherwise the result is false and the
    // route stays unchanged.
    return (
      (await this.actions.canCreateDiscussionPoint()) &&
      this.openNew(['./tasks/', 'new', 'meeting'])
    );
  }

  private openNew(commands: string[]): Promise<boolean> {
    return this.router.navigate(commands, { relativeTo: this.route });
  }
}
