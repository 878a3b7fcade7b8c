import { ActivatedRoute } from '@angular/router';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { QuestionEditor } from '../audit-main/services/audit-question-actions.service';
import { ScoredQuestionServices } from './scored-question-services';

/**
 * The actions of a failed question in the summary: the sheet that creates a task, an opportunity
 * or a discussion point for the question shown, and the editors it opens beside the runner.
 */
export class FailedQuestionActions {
  constructor(
    private readonly services: ScoredQuestionServices,
    private readonly route: ActivatedRoute,
    private readonly shown: () => AuditQuestionModel,
  ) {}

  async presentActionSheet(): Promise<void> {
    const { actionSheetController, translate, zone } = this.services;
    const sheet = await actionSheetController.create({
      header: translate.instant('floortour.report.options_title'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: translate.instant('audit.action_sheet_task'),
          icon: 'clipboard',
          handler: () => void zone.run(() => this.openEditor('task')),
        },
        {
          text: translate.instant('audit.action_sheet_opportunity'),
          icon: 'trending-up',
          handler: () => void zone.run(() => this.openEditor('opportunity')),
        },
        {
          text: translate.instant('floortour.report.option_convert_meeting'),
          icon: 'calendar',
          handler: () => void zone.run(() => this.createDiscussionPoint()),
        },
        { text: translate.instant('shared.popup.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A discussion point needs the network and a linked employee user; an alert says which lacks. */
  async createDiscussionPoint(): Promise<unknown> {
    if (this.services.network.type === 'none')
      return this.presentError('issue.convert_only_for_connected');
    if (!this.services.ressourcesService.currentEmployeeUser)
      return this.presentError('issue.convert_only_for_employee_user_linked');
    return this.openEditor('meeting');
  }

  openEditor(kind: QuestionEditor): Promise<boolean> {
    return this.services.router.navigate(['./questions/', this.shown().rowid ?? '', kind], {
      relativeTo: this.route,
    });
  }

  private async presentError(messageKey: string): Promise<void> {
    const { alertController, translate } = this.services;
    const alert = await alertController.create({
      header: translate.instant('shared.popup.error_title'),
      message: translate.instant(messageKey),
      buttons: [translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}
