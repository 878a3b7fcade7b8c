import { AfterViewInit, Component, ElementRef, HostListener, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { parseRouteId } from '../../../core/helpers/route-id';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { AUDIT_START_PATH } from '../audit/audit.component';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { padSize, SignatureDrawing, SignatureDrawingFactory } from './signature-drawing';

const PAD_MARGIN = 30;
/** Room kept under the pad, above the tab bar. */
const PAD_BOTTOM_MARGIN = 8;
const PAD_BACKGROUND = '#f1f1f1';

/** Signs an audit that asks for a signature: the drawing is stored as a PNG data URL. */
@Component({
  selector: 'app-audit-signature',
  templateUrl: './audit-signature.component.html',
  styleUrl: './audit-signature.component.scss',
  standalone: false,
})
export class AuditSignatureComponent implements OnInit, AfterViewInit {
  @ViewChild('signaturecontainer') signatureContainer?: ElementRef<HTMLElement>;
  @ViewChild('signaturecanvas') signatureCanvas?: ElementRef<HTMLCanvasElement>;
  id = 0;
  audit: AuditModel | null = null;
  isSigned = false;
  private drawing?: SignatureDrawing;
  /** The block's width the pad was last sized for; null until the page is shown. */
  private preparedWidth: number | null = null;
  private isSaving = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
    private readonly auditService: AuditService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly signatureDrawingFactory: SignatureDrawingFactory,
  ) {}

  ngOnInit(): void {
    void this.loadRessources();
  }

  ngAfterViewInit(): void {
    if (this.signatureCanvas)
      this.drawing = this.signatureDrawingFactory.create(this.signatureCanvas.nativeElement, this);
  }

  ionViewDidEnter(): void {
    this.preparePad();
  }

  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      this.id = parseRouteId(this.route.snapshot.paramMap.get('id')) ?? 0;
      this.audit = this.id ? await this.auditService.get(this.id) : null;
    } finally {
      void loading.dismiss();
    }
  }

  /**
   * Sizes the pad to its block, and on a low screen to the room between the button bar and the
   * tab bar; gives it its background and empties it.
   */
  preparePad(): void {
    const width = this.blockWidth();
    this.preparedWidth = width;
    const size = padSize(width - PAD_MARGIN, this.roomUnderPadTop());
    this.drawing?.resize(size.width, size.height);
    this.drawing?.setBackground(PAD_BACKGROUND);
    this.doClear();
  }

  /**
   * A phone turned: the pad is sized again for its new block, empty, since a drawing does not
   * scale. A change of height alone (a browser's bar shown or hidden) keeps the drawing.
   */
  @HostListener('window:resize')
  onResize(): void {
    if (this.preparedWidth !== null && this.blockWidth() !== this.preparedWidth) this.preparePad();
  }

  private blockWidth(): number {
    return this.signatureContainer?.nativeElement.clientWidth ?? 0;
  }

  /** From the pad's top to the bottom of the page's content, which ends above the tab bar. */
  private roomUnderPadTop(): number {
    const canvas = this.signatureCanvas?.nativeElement;
    const bottom = canvas?.closest('ion-content')?.getBoundingClientRect().bottom;
    // A page not laid out sets no limit.
    if (!canvas || !bottom) return Infinity;
    return bottom - canvas.getBoundingClientRect().top - PAD_BOTTOM_MARGIN;
  }

  doClear(): void {
    this.drawing?.clear();
    this.isSigned = false;
  }

  drawStart(): void {}

  drawComplete(): void {
    this.isSigned = true;
  }

  async doValidate(): Promise<void> {
    if (this.isSaving || !this.drawing) return;
    const audit = this.signableAudit();
    if (!audit) return this.leaveUnsignable();
    this.isSaving = true;
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      const { signature, status, signedAt, updatedAt } = audit;
      audit.signature = this.drawing.toDataURL();
      audit.status = AuditStatusEnum.SIGNED;
      audit.signedAt = new Date();
      audit.updatedAt = new Date();
      if (await this.auditService.update(audit)) {
        this.auditRessourcesService.setSignAction(true);
        void this.navController.navigateBack(this.runnerPath());
        return;
      }
      // the drawing stays on the pad, so that Confirm can be tapped again
      Object.assign(audit, { signature, status, signedAt, updatedAt });
      await presentAlertError(this.alertController, this.translate);
    } finally {
      this.isSaving = false;
      void loading.dismiss();
    }
  }

  runnerPath(): string {
    return `${AUDIT_START_PATH}/audit/${this.id}`;
  }

  /** Only the audit of this route, still open, may be signed: a completed one awaits its upload. */
  private signableAudit(): AuditModel | null {
    const audit = this.audit;
    const open =
      audit?.status === AuditStatusEnum.IN_PROGRESS || audit?.status === AuditStatusEnum.SIGNED;
    return audit && this.id && audit.rowid === this.id && open ? audit : null;
  }

  private async leaveUnsignable(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('shared.popup.error_message'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
    await this.navController.navigateBack(this.id ? this.runnerPath() : AUDIT_START_PATH);
  }
}
