/*
 * Offers the action sheet for a question and carries out the chosen action once the sheet has
 * closed. A button only records its action; `presentActionSheet` runs it afterwards, either
 * opening an editor directly or, for a discussion point, first checking the network and the linked
 * user. The service keeps no state between calls, and the caller supplies the route from which the
 * editor's address is built.
 */
import { Injectable, NgZone } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, clipboard, trendingUp } from 'ionicons/icons';
import { AuditQuestionModel } from '../../../../core/models/audit-question.model';
import { NetworkInformation } from '../../../../core/platform/network-information';
import { RessourcesService } from '../../../../core/services/ressources.service';

/**
 * The values double as the last URL segment, so they must match the paths in the audit section's
 * routes.
 */
export type QuestionEditor = 'task' | 'opportunity' | 'meeting';

/**
 * The sheet that creates a task, an opportunity or a discussion point for one question, opened
 * by the runner's footer and by a question of the summary. Targets are relative to the runner.
 */
@Injectable({ providedIn: 'root' })
export class AuditQuestionActionsService {
  constructor(
    private readonly translate: TranslateService,
    private readonly actionSheetController: ActionSheetController,
    private readonly alertController: AlertController,
    private readonly ressourcesService: RessourcesService,
    private readonly network: NetworkInformation,
    private readonly router: Router,
    private readonly zone: NgZone,
  ) {
    // Ionicons also registers camel-case names in kebab case, which is why the button below can
    // ask for "trending-up".
    addIcons({ calendar, clipboard, trendingUp });
  }

  /** Resolves once the sheet is closed and what its button started has been done. */
  async presentActionSheet(
    question: Pick<AuditQuestionModel, 'rowid'>,
    route: ActivatedRoute,
  ): Promise<void> {
    const rowid = question.rowid;
    // A question without a stored rowid has no address to navigate to, so no sheet opens. Null and
    // undefined fail this test as well.
    if (!Number.isInteger(rowid)) return;
    let chosen: (() => Promise<unknown>) | null = null;
    // The returned handler yields undefined, which lets the sheet close; a handler returning false
    // would keep it open. Cancel and a tap outside record nothing, so `chosen` stays null.
    const choose = (action: () => Promise<unknown>) => () => {
      chosen = action;
    };
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('floortour.report.options_title'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: this.translate.instant('audit.action_sheet_task'),
          icon: 'clipboard',
          handler: choose(() => this.openEditor(rowid as number, 'task', route)),
        },
        {
          text: this.translate.instant('audit.action_sheet_opportunity'),
          icon: 'trending-up',
          handler: choose(() => this.openEditor(rowid as number, 'opportunity', route)),
        },
        {
          text: this.translate.instant('floortour.report.option_convert_meeting'),
          icon: 'calendar',
          handler: choose(() => this.createDiscussionPoint(rowid as number, route)),
        },
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
      ],
    });
    try {
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      // Normally the sheet is already closed here; the call matters when presenting or waiting
      // throws.
      await sheet.dismiss();
    }
    // TypeScript does not track the assignment made inside the closure and would still treat
    // `chosen` as null; the annotated copy restores the full type.
    const action: (() => Promise<unknown>) | null = chosen;
    // Runs inside Angular's zone so that the navigation or alert it starts triggers change
    // detection.
    if (action) await this.zone.run(action);
  }

  /**
   * A refused check short-circuits to false, and no navigation is attempted.
   */
  private async createDiscussionPoint(rowid: number, route: ActivatedRoute): Promise<boolean> {
    return (await this.canCreateDiscussionPoint()) && this.openEditor(rowid, 'meeting', route);
  }

  /**
   * A discussion point needs the network and a linked employee user, both read at the call;
   * without them an alert says why, and this resolves false once it is closed.
   */
  async canCreateDiscussionPoint(): Promise<boolean> {
    // The network is tested first, so a user who is offline and also unlinked sees only the
    // network message.
    const refusal =
      this.network.type === 'none'
        ? 'issue.convert_only_for_connected'
        : !this.ressourcesService.currentEmployeeUser
          ? 'issue.convert_only_for_employee_user_linked'
          : null;
    if (refusal) await this.presentError(refusal);
    return !refusal;
  }

  openEditor(rowid: number, editor: QuestionEditor, route: ActivatedRoute): Promise<boolean> {
    // From the runner at "audit/12", rowid 3 and "task" lead to "audit/12/questions/3/task". The
    // promise carries the router's own result, which is false when a guard refuses.
    return this.router.navigate(['./questions/', rowid, editor], { relativeTo: route });
  }

  /**
   * Resolves after the alert has closed, which is what makes the check above wait for the user.
   */
  private async presentError(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    try {
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      await alert.dismiss();
    }
  }
}
