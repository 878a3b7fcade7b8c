/*
 * Shows a question handed in by the parent and offers ways to follow it up, without changing the
 * question or the audit. The wording and the action-required flag are worked out afresh at each
 * read, so they follow the inputs and the current language. The action sheet leads to one of three
 * editors: task and opportunity go straight to the router, while the meeting choice first passes
 * two checks, either of which ends in an error alert instead.
 */
import { Component, Input, NgZone } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, bulb, calendar, clipboard } from 'ionicons/icons';
import { localizedText } from '../../../core/helpers/localized-text';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { NetworkInformation } from '../../../core/platform/network-information';
import { RessourcesService } from '../../../core/services/ressources.service';

/**
 * A question of one of the answer kinds, shown by its wording: its action-required banner and, in
 * summary mode, the actions that handle it. Answering happens in the runner.
 */
@Component({
  selector:
    'app-audit-question-text, app-audit-question-media, app-audit-question-checkbox, ' +
    'app-audit-question-dropdown, app-audit-question-date, app-audit-question-datetime, ' +
    'app-audit-question-info, ' +
    'app-audit-question-numeric, app-audit-question-new-text, app-audit-question-new-media',
  templateUrl: './audit-question-answer.component.html',
  standalone: false,
})
export class AuditQuestionAnswerComponent {
  @Input() question: AuditQuestionModel | null = null;
  @Input() audit: AuditModel | null = null;
  @Input() showFailedQuestionActionButton = false;
  @Input() topaValidated = false;

  constructor(
    private readonly translate: TranslateService,
    private readonly actionSheetController: ActionSheetController,
    private readonly alertController: AlertController,
    private readonly ressourcesService: RessourcesService,
    private readonly network: NetworkInformation,
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly zone: NgZone,
  ) {
    // The sheet's buttons name their icons by string, so these must be registered before it is
    // shown.
    addIcons({ arrowForward, bulb, calendar, clipboard });
  }

  get wording(): string {
    return this.question
      ? localizedText(this.question, 'wording', this.translate.getCurrentLang())
      : '';
  }

  /** A failed question of a signed audit that asks for a task or an opportunity. */
  get requiresAction(): boolean {
    // Success is tested by falsiness, so a question with no result yet counts as failed: signed
    // audit, flag set, `isNa` false and `isSuccess` null gives true. A missing audit or question
    // gives false.
    const question = this.question;
    return (
      !!this.audit?.isSigned &&
      !!question?.isTOPARequiredOnFail &&
      question.questionType !== AuditTemplateQuestionTypeEnum.INFORMATION &&
      !question.isNa &&
      !question.isSuccess
    );
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('floortour.report.options_title'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: this.translate.instant('audit.action_sheet_task'),
          icon: 'clipboard',
          // `zone.run` keeps the navigation inside Angular's change detection. `void` drops its
          // promise, so the handler returns undefined and the sheet closes whatever the navigation
          // answers; Ionic keeps a sheet open when a handler returns false.
          handler: () => void this.zone.run(() => this.openEditor('task')),
        },
        {
          text: this.translate.instant('audit.action_sheet_opportunity'),
          icon: 'bulb',
          handler: () => void this.zone.run(() => this.openEditor('opportunity')),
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

  private createDiscussionPoint(): Promise<unknown> {
    // The connection is tested first, so a user who fails both checks is told only about the
    // connection.
    if (this.network.type === 'none') return this.presentError('issue.convert_only_for_connected');
    if (!this.ressourcesService.currentEmployeeUser)
      return this.presentError('issue.convert_only_for_employee_user_linked');
    return this.openEditor('meeting');
  }

  private openEditor(kind: 'task' | 'opportunity' | 'meeting'): Promise<boolean> {
    // Resolved against the component's own route: rowid 12 with `task` appends `questions/12/task`
    // to it. Without `relativeTo` the path would start at the root.
    return this.router.navigate(['./questions/', this.question?.rowid ?? '', kind], {
      relativeTo: this.route,
    });
  }

  private async presentError(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    // Resolves once the alert is displayed, not when it is dismissed.
    await alert.present();
  }
}
