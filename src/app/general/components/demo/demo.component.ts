import { ChangeDetectorRef, Component, ErrorHandler, NgZone, OnInit } from '@angular/core';
import { ActionSheetController, LoadingController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { camera as cameraIcon, cloudUpload, trash } from 'ionicons/icons';
import { v1 as uuidv1 } from 'uuid';
import { AppPlatform } from '../../../core/platform/app-platform';
import { Camera, CameraSource } from '../../../core/platform/camera';
import { DataDirectory, isPlainFileName } from '../../../core/platform/data-directory';
import { KeyValueStore } from '../../../core/platform/key-value-store';
import { contentTypeOfName } from '../../../core/services/sync/content-type';
import { ImageEntry } from '../../../shared/image-entry';
import { parseStoredNames, shownNames, STORAGE_KEY } from './stored-images';

const PICTURE_QUALITY = 100;

/**
 * A developer's test page of the picture pipeline: pictures taken or picked are copied into the
 * data directory, listed in the key-value store and prepared for upload, which is never sent.
 */
@Component({
  selector: 'app-demo',
  templateUrl: './demo.component.html',
  styleUrl: './demo.component.scss',
  standalone: false,
})
export class DemoComponent implements OnInit {
  images: ImageEntry[] = [];
  /** Each change of the stored list reads, changes and writes it before the next one starts. */
  private storedListChanges: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: AppPlatform,
    private readonly camera: Camera,
    private readonly dataDirectory: DataDirectory,
    private readonly store: KeyValueStore,
    private readonly actionSheetController: ActionSheetController,
    private readonly loadingController: LoadingController,
    private readonly errorHandler: ErrorHandler,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly zone: NgZone,
  ) {
    addIcons({ camera: cameraIcon, cloudUpload, trash });
  }

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    await this.loadStoredImages();
  }

  async loadStoredImages(): Promise<void> {
    const names = parseStoredNames(await this.store.get(STORAGE_KEY));
    this.images = shownNames(names).map((name) => ({ name }));
  }

  async selectImage(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: 'Select Image source',
      cssClass: 'quorActionSheet',
      buttons: [
        { text: 'Load from Library', handler: this.inZone(() => this.takePicture('library')) },
        { text: 'Use Camera', handler: this.inZone(() => this.takePicture('camera')) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(source: CameraSource): Promise<void> {
    try {
      const picture = await this.camera.getPicture(source, PICTURE_QUALITY, {
        saveToPhotoAlbum: false,
      });
      if (!picture) return;
      await this.copyFileToLocalDir(picture.data, this.createFileName());
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** Epoch milliseconds of now, in decimal, and ".jpg". */
  createFileName(): string {
    return `${Date.now()}.jpg`;
  }

  /** A picture that could not be written is neither listed nor stored. */
  async copyFileToLocalDir(picture: Blob, newFileName: string): Promise<void> {
    await this.dataDirectory.write(newFileName, picture);
    await this.updateStoredImages(newFileName);
  }

  async updateStoredImages(name: string): Promise<void> {
    await this.changeStoredList((names) => [...names, name]);
    this.images.unshift({ name });
    this.changeDetector.detectChanges();
  }

  async deleteImage(image: ImageEntry, position: number): Promise<void> {
    this.images.splice(position, 1);
    try {
      await this.changeStoredList((names) => names.filter((name) => name !== image.name));
      if (!isPlainFileName(image.name)) throw new Error(`Not a file name: ${image.name}`);
      await this.dataDirectory.remove(image.name);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** A file that cannot be found prepares nothing and shows nothing. */
  async startUpload(image: ImageEntry): Promise<void> {
    try {
      if (!isPlainFileName(image.name) || !(await this.dataDirectory.exists(image.name))) return;
      await this.readFile(image.name);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  async readFile(name: string): Promise<void> {
    const bytes = await this.dataDirectory.read(name);
    const body = new FormData();
    body.append(
      'medium_file',
      new Blob([bytes as BlobPart], { type: contentTypeOfName(name) }),
      name,
    );
    body.append('unique_uuid', uuidv1());
    await this.uploadImageData(body);
  }

  /** The body shows what an upload would carry; this page sends it nowhere. */
  async uploadImageData(body: FormData): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Uploading image...' });
    await loading.present();
    await loading.dismiss();
  }

  private changeStoredList(change: (names: string[]) => string[]): Promise<void> {
    const next = this.storedListChanges.then(async () => {
      const names = parseStoredNames(await this.store.get(STORAGE_KEY));
      await this.store.set(STORAGE_KEY, JSON.stringify(change(names)));
    });
    // The caller gets and reports a failure; the next change starts from the list as it stands.
    this.storedListChanges = next.catch(() => undefined);
    return next;
  }

  /** Sheet buttons call their handlers outside Angular's zone; the page must redraw after them. */
  private inZone(action: () => Promise<void>): () => void {
    return () => void this.zone.run(action);
  }
}
