import { Directive, ElementRef, ErrorHandler, Input, OnChanges, OnDestroy } from '@angular/core';
import { AppPlatform } from '../../core/platform/app-platform';
import { DataDirectory, isPlainFileName } from '../../core/platform/data-directory';

/**
 * Shows a file of the app's data directory in an image. Without the native layer there is no
 * data directory and the image stays empty. The display URL is given back once the image shows
 * another file or leaves the page.
 */
@Directive({ selector: 'img[appDataImage]', standalone: false })
export class DataImageDirective implements OnChanges, OnDestroy {
  @Input({ required: true }) appDataImage: string | null | undefined;

  private url: string | null = null;
  private request = 0;

  constructor(
    private readonly element: ElementRef<HTMLImageElement>,
    private readonly dataDirectory: DataDirectory,
    private readonly platform: AppPlatform,
    private readonly errorHandler: ErrorHandler,
  ) {}

  ngOnChanges(): void {
    void this.show(this.appDataImage);
  }

  ngOnDestroy(): void {
    this.request++;
    this.release();
  }

  private async show(name: string | null | undefined): Promise<void> {
    const request = ++this.request;
    this.release();
    const url = await this.pathForImage(name);
    if (request !== this.request) {
      if (url) this.dataDirectory.releaseDisplayUrl(url);
      return;
    }
    this.url = url || null;
    if (url) this.element.nativeElement.src = url;
  }

  private async pathForImage(name: string | null | undefined): Promise<string> {
    if (!name || !this.platform.hasNativeLayer()) return '';
    try {
      if (!isPlainFileName(name)) throw new Error(`Not a file name of the data directory: ${name}`);
      return await this.dataDirectory.toDisplayUrl(name);
    } catch (error) {
      this.errorHandler.handleError(error);
      return '';
    }
  }

  private release(): void {
    this.element.nativeElement.removeAttribute('src');
    if (this.url) this.dataDirectory.releaseDisplayUrl(this.url);
    this.url = null;
  }
}
