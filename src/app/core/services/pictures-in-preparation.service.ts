import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

/** Ends a picture's preparation. */
export type PreparationEnd = () => void;

/**
 * The pictures picked and not yet written with their row: a step away from the screen they were
 * picked on (another question or section, N/A, leaving the page) waits for them, so each lands
 * on the record it was picked for.
 */
@Injectable({ providedIn: 'root' })
export class PicturesInPreparationService {
  private readonly preparations = new Set<Promise<void>>();

  constructor(
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
  ) {}

  get isPreparing(): boolean {
    return this.preparations.size > 0;
  }

  /** A preparation starts; the step that waits goes on once every one begun so far has ended. */
  begin(): PreparationEnd {
    let end: PreparationEnd = () => undefined;
    const preparation = new Promise<void>((resolve) => (end = resolve));
    this.preparations.add(preparation);
    void preparation.then(() => this.preparations.delete(preparation));
    return end;
  }

  /** Resolves once no picture is in preparation, one begun meanwhile included. */
  async settled(): Promise<void> {
    while (this.isPreparing) await Promise.all([...this.preparations]);
  }

  /**
   * Takes the step once every picture on its way is written, under the loading overlay; at once,
   * in the same task, when there is none.
   */
  afterPictures(step: () => void | Promise<void>): Promise<void> {
    if (!this.isPreparing) return Promise.resolve(step());
    return this.whilePreparing().then(step);
  }

  /** Waits for `settled` under the loading overlay, shown only while a picture is on its way. */
  async whilePreparing(): Promise<void> {
    if (!this.isPreparing) return;
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
      animated: false,
    });
    await loading.present();
    try {
      await this.settled();
    } finally {
      await loading.dismiss();
    }
  }
}
