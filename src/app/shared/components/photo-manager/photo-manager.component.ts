import {
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
} from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { Camera, CameraSource } from '../../../core/platform/camera';
import { DataDirectory, isPlainFileName } from '../../../core/platform/data-directory';
import { PicturesInPreparationService } from '../../../core/services/pictures-in-preparation.service';
import { ImageEntry } from '../../image-entry';
import { OneAtATime } from '../../one-at-a-time';
import { PhotoViewerComponent } from '../photo-viewer/photo-viewer.component';

const PICTURE_QUALITY = 70;

export interface ImageAddEvent extends ImageEntry {
  /** The strip's owner when the picture was asked for. */
  owner?: object;
}

export interface ImageRemoveEvent {
  obj: ImageEntry;
  position: number;
}

/**
 * The photo strip: thumbnails of photos of the data directory, the viewer on a tap and, in edit
 * mode, adding and deleting photos. With `isControlArray` it maintains the bound lists itself;
 * without it, it only reports through its events.
 */
@Component({
  selector: 'app-photo-manager',
  templateUrl: './photo-manager.component.html',
  styleUrl: './photo-manager.component.scss',
  standalone: false,
})
export class PhotoManagerComponent implements OnDestroy {
  @Input({ required: true }) images: ImageEntry[] = [];
  @Input() imagesToDelete?: ImageEntry[];
  /** Any true value counts; screens give the text "true". */
  @Input() isControlArray: boolean | string | null | undefined = false;
  @Input() mode: string | null | undefined = 'readOnly';
  /** The record the photos belong to: a picture lands on the one of the moment it was asked for. */
  @Input() owner?: object;
  /**
   * For a strip that deletes at once: deletes the photo's row of the owner, which takes its file
   * after it; false keeps the photo, and a refusal is the caller's to tell. A row already gone
   * counts as deleted. Without it the strip removes the file itself.
   */
  @Input() removeRow: ((image: ImageEntry, owner?: object) => Promise<boolean>) | null = null;

  @Output() readonly imageAdd = new EventEmitter<ImageAddEvent>();
  @Output() readonly imageRemove = new EventEmitter<ImageRemoveEvent>();

  private destroyed = false;
  private readonly confirmation = new OneAtATime();

  constructor(
    private readonly actionSheetController: ActionSheetController,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
    private readonly camera: Camera,
    private readonly dataDirectory: DataDirectory,
    private readonly helper: QuorselHelper,
    private readonly errorHandler: ErrorHandler,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
    private readonly pictures: PicturesInPreparationService,
  ) {}

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  get editable(): boolean {
    return this.mode === 'edit';
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('shared.photo_manager.picture_header'),
      cssClass: 'quorActionSheet',
      buttons: [
        {
          text: this.translate.instant('shared.photo_manager.from_camera'),
          handler: this.inZone(() => this.takePicture('camera')),
        },
        {
          text: this.translate.instant('shared.photo_manager.from_library'),
          handler: this.inZone(() => this.takePicture('library')),
        },
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * From its pick until the handlers have started writing its row, the picture is in
   * preparation; a strip gone meanwhile keeps no file of it.
   */
  async takePicture(source: CameraSource): Promise<void> {
    const owner = this.owner;
    const preparation = { end: (): void => undefined };
    try {
      const saveToPhotoAlbum = source === 'camera' && !this.helper.isPlatformWindows();
      const picture = await this.camera.getPicture(source, PICTURE_QUALITY, {
        saveToPhotoAlbum,
        onPicked: () => (preparation.end = this.pictures.begin()),
      });
      if (!picture || this.destroyed) return;
      const name = this.createFileName();
      await this.dataDirectory.write(name, picture.data);
      if (this.destroyed) return await this.dataDirectory.remove(name);
      // The list first: embedding screens count it in their handlers.
      if (this.controlsLists && this.owner === owner) {
        this.images.push({ name });
        this.changeDetector.detectChanges();
      }
      this.imageAdd.emit({ name, owner });
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      preparation.end();
    }
  }

  /**
   * One confirmation at a time: a second tap on a trash is refused until the confirmation is
   * dismissed and its removal has ended. The removal judges the owner of the moment of the tap.
   */
  presentDeleteImageConfirm(image: ImageEntry): Promise<void> {
    const owner = this.owner;
    return this.confirmation.run(async () => {
      let removal: Promise<void> = Promise.resolve();
      const alert = await this.alertController.create({
        header: this.translate.instant('shared.popup.confirmation_title'),
        message: this.translate.instant('shared.photo_manager.delete_picture_confirm'),
        buttons: [
          {
            text: this.translate.instant('shared.popup.cancel'),
            role: 'cancel',
            cssClass: 'secondary',
          },
          {
            text: this.translate.instant('shared.popup.ok'),
            handler: () => void (removal = this.zone.run(() => this.removeImage(image, owner))),
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      await removal;
    });
  }

  /**
   * Takes the photo out by identity: one no longer in the strip removes nothing. Until its write
   * has ended the removal is a picture on its way, which a step away waits for.
   */
  async removeImage(image: ImageEntry, owner: object | undefined = this.owner): Promise<void> {
    const ended = this.pictures.begin();
    try {
      const position = this.images.indexOf(image);
      if (position === -1) return;
      if (this.controlsLists && !(await this.takeOut(image, owner))) return;
      this.imageRemove.emit({ obj: image, position });
    } finally {
      ended();
    }
  }

  openModal(position: number): void {
    this.modalController
      .create({
        component: PhotoViewerComponent,
        cssClass: 'modal_almost_full_screen',
        // The viewer's title, the same in every language, names the dialog.
        htmlAttributes: { 'aria-label': 'Photos' },
        componentProps: { images: this.images, sliderPosition: position },
      })
      .then((modal) => modal.present())
      .catch((error) => this.errorHandler.handleError(error));
  }

  /** Epoch milliseconds of now, in decimal, and ".jpg". */
  createFileName(): string {
    return `${Date.now()}.jpg`;
  }

  /** Overlay buttons call their handlers outside Angular's zone; the strip must redraw after them. */
  private inZone(action: () => Promise<void>): () => void {
    return () => void this.zone.run(action);
  }

  private get controlsLists(): boolean {
    return !!this.isControlArray;
  }

  /** False when the photo stays. */
  private async takeOut(image: ImageEntry, owner: object | undefined): Promise<boolean> {
    if (this.imagesToDelete) this.imagesToDelete.push(image);
    else if (!(await this.deleteAtOnce(image, owner))) return false;
    // The row's handler may have taken it out already.
    const position = this.images.indexOf(image);
    if (position !== -1) this.images.splice(position, 1);
    this.changeDetector.markForCheck();
    return true;
  }

  private deleteAtOnce(image: ImageEntry, owner: object | undefined): Promise<boolean> {
    return this.removeRow ? this.removeRow(image, owner) : this.removeFile(image.name);
  }

  /** A file already gone counts as removed. */
  private async removeFile(name: string): Promise<boolean> {
    try {
      if (!isPlainFileName(name)) throw new Error(`Not a file name of the data directory: ${name}`);
      if (await this.dataDirectory.exists(name)) await this.dataDirectory.remove(name);
      return true;
    } catch (error) {
      this.errorHandler.handleError(error);
      return false;
    }
  }
}
