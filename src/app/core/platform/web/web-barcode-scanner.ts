/*
 * Reads one code from live camera frames or a picked picture, in an overlay built on the page.
 * WebBarcodeScanner lets one scan run at a time and gives each a new ScanSession, which holds that
 * scan's state. The session's constructor shows the overlay and starts the camera; from then on a
 * found code, the cancel button and decoder failures all lead to `finish`, which settles `result`
 * once. A wait for the camera or the decoder can outlast the scan, so the code after it checks
 * `finished`.
 */
import { BarcodeScanner, BarcodeScanResult } from '../barcode-scanner';
import {
  CodeDecoder,
  DecodedCode,
  GreyPicture,
  greyPicture,
  loadCodeDecoder,
} from './code-decoder';

/** Texts of the scanner's overlay, looked up in the app's current language when a scan starts. */
export type ScannerText = 'hint' | 'no_camera' | 'not_found' | 'pick_image' | 'cancel';

/**
 * Counted from the end of one decoding to the start of the next, so slow decodings never pile up:
 * one that takes 300 ms gives a frame about every 500 ms.
 */
const FRAME_INTERVAL_MS = 200;
/** Frames and pictures are scaled down to this side: enough for a code, cheap to decode. */
const MAX_SIDE = 1600;

/**
 * Scans one code in a full-screen overlay, from the camera's frames or from a picked picture.
 * Cancelling answers a result marked cancelled; only a failure of the decoder itself rejects.
 */
export class WebBarcodeScanner extends BarcodeScanner {
  private scanning = false;

  constructor(
    private readonly document: Document,
    private readonly mediaDevices: MediaDevices | undefined,
    private readonly text: (key: ScannerText) => string,
    private readonly decoder: () => Promise<CodeDecoder> = loadCodeDecoder,
  ) {
    super();
  }

  async scan(): Promise<BarcodeScanResult> {
    // Stands outside the `try`, so that a refused second call does not run the `finally` and
    // release the scanner under the running scan. As the method is async, the caller gets a
    // rejected promise.
    if (this.scanning) throw new Error('a scan is already in progress');
    this.scanning = true;
    try {
      // The `await` matters: with a plain `return` the `finally` would clear the flag while the
      // scan is still open.
      return await new ScanSession(this.document, this.mediaDevices, this.text, this.decoder())
        .result;
    } finally {
      this.scanning = false;
    }
  }
}

class ScanSession {
  readonly result: Promise<BarcodeScanResult>;
  private settle!: (result: BarcodeScanResult) => void;
  private fail!: (error: unknown) => void;
  private finished = false;
  /**
   * Set once a picked picture gave no code, so that a camera failing later does not overwrite that
   * message.
   */
  private pictureJudged = false;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly overlay: HTMLElement;
  private readonly video: HTMLVideoElement;
  private readonly status: HTMLElement;
  /**
   * Shared by camera frames and picked pictures. `greyPicture` draws and reads back with no await
   * in between, so the two cannot mix.
   */
  private readonly canvas: HTMLCanvasElement;

  constructor(
    private readonly document: Document,
    mediaDevices: MediaDevices | undefined,
    private readonly text: (key: ScannerText) => string,
    private readonly decoder: Promise<CodeDecoder>,
  ) {
    // The executor runs at once, so `settle` and `fail` are in place before anything below can
    // call `finish`.
    this.result = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    this.canvas = document.createElement('canvas');
    this.video = this.element('video', { playsInline: true, muted: true, autoplay: true });
    this.video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain;background:#000';
    this.status = this.element('p', { id: 'barcode-scanner-status', textContent: text('hint') });
    this.status.style.cssText = 'margin:12px;text-align:center';
    this.overlay = this.buildOverlay();
    document.body.appendChild(this.overlay);
    // Ends the scan on a decoder that fails to load, even if no frame or picture ever asks for it.
    void this.decoder.catch((error) => this.finish(null, error));
    void this.startCamera(mediaDevices);
  }

  private buildOverlay(): HTMLElement {
    const picker = this.element('input', {
      id: 'barcode-scanner-file',
      type: 'file',
      accept: 'image/*',
    });
    picker.style.display = 'none';
    picker.addEventListener('change', () => {
      const file = picker.files?.[0];
      // Without this reset, picking the same file again would raise no change event. The file is
      // taken out first, as the reset empties the list.
      picker.value = '';
      if (file) void this.decodePicture(file);
    });
    const pick = this.button('barcode-scanner-pick', this.text('pick_image'), () => picker.click());
    const cancel = this.button('barcode-scanner-cancel', this.text('cancel'), () =>
      this.finish({ text: '', format: '', cancelled: true }),
    );
    const actions = this.element('div', {});
    actions.style.cssText = 'display:flex;gap:12px;justify-content:center;padding:16px';
    actions.append(pick, cancel, picker);
    const overlay = this.element('div', { id: 'barcode-scanner' });
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:rgba(0,0,0,.92);color:#fff;font:16px system-ui,sans-serif';
    overlay.append(this.video, this.status, actions);
    return overlay;
  }

  private async startCamera(mediaDevices: MediaDevices | undefined): Promise<void> {
    try {
      if (!mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
      const stream = await mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // The user may grant the camera after cancelling. `finish` had no stream to stop then, so
      // the camera would stay on if it were not stopped here.
      if (this.finished) {
        stopTracks(stream);
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      this.scheduleFrame();
    } catch {
      // Without a camera the picture picker still works; a verdict on a picked picture matters more.
      if (!this.finished && !this.pictureJudged) this.status.textContent = this.text('no_camera');
    }
  }

  private scheduleFrame(): void {
    this.timer = setTimeout(() => void this.decodeFrame(), FRAME_INTERVAL_MS);
  }

  private async decodeFrame(): Promise<void> {
    if (this.finished) return;
    const { videoWidth, videoHeight } = this.video;
    // Both sizes are 0 until the video knows its stream; such a round decodes nothing and only
    // schedules the next one.
    if (videoWidth > 0 && videoHeight > 0) {
      const code = await this.decode(this.video, videoWidth, videoHeight);
      if (code) return this.finish({ ...code, cancelled: false });
    }
    if (!this.finished) this.scheduleFrame();
  }

  private async decodePicture(file: Blob): Promise<void> {
    let picture: ImageBitmap;
    try {
      picture = await createImageBitmap(file);
    } catch {
      // A file the browser cannot read as a picture counts as one without a code: the scan stays
      // open for another try.
      this.showNotFound();
      return;
    }
    const code = await this.decode(picture, picture.width, picture.height);
    // Reached on a decoder failure too, because `decode` answers null instead of rejecting.
    picture.close();
    if (code) this.finish({ ...code, cancelled: false });
    else this.showNotFound();
  }

  private showNotFound(): void {
    if (this.finished) return;
    this.pictureJudged = true;
    this.status.textContent = this.text('not_found');
  }

  /**
   * Null means no code, a decoder that did not load, a decoding that failed or a scan already
   * over. Callers need not tell them apart: in the last three cases `finished` is set or about to
   * be, which stops new frames and messages.
   */
  private async decode(
    source: CanvasImageSource,
    width: number,
    height: number,
  ): Promise<DecodedCode | null> {
    let decode: CodeDecoder;
    try {
      decode = await this.decoder;
    } catch {
      return null; // the failure ends the scan through the decoder's own rejection
    }
    if (this.finished) return null;
    try {
      return decode(this.greyPicture(source, width, height));
    } catch (error) {
      this.finish(null, error);
      return null;
    }
  }

  /** The source drawn at most MAX_SIDE wide and high, in grey levels. */
  private greyPicture(source: CanvasImageSource, width: number, height: number): GreyPicture {
    // The cap of 1 keeps small sources at their size. A 4000 by 3000 picture gets the scale 0.4
    // and becomes 1600 by 1200; one of 800 by 600 stays as it is.
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
    this.canvas.width = Math.round(width * scale);
    this.canvas.height = Math.round(height * scale);
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d drawing context for the scanner');
    context.drawImage(source, 0, 0, this.canvas.width, this.canvas.height);
    const { data } = context.getImageData(0, 0, this.canvas.width, this.canvas.height);
    return greyPicture(data, this.canvas.width, this.canvas.height);
  }

  /** Ends the scan once: stops the camera, removes the overlay, answers or fails. */
  private finish(result: BarcodeScanResult | null, error?: unknown): void {
    // The first caller wins: a code found just after a cancel is dropped, and cleaning up happens
    // once.
    if (this.finished) return;
    this.finished = true;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.video.srcObject = null;
    this.overlay.remove();
    if (result) this.settle(result);
    else this.fail(error);
  }

  private button(id: string, label: string, action: () => void): HTMLButtonElement {
    const button = this.element('button', { id, type: 'button', textContent: label });
    button.style.cssText =
      'padding:12px 20px;border:0;border-radius:6px;font:inherit;background:#fff;color:#1f3a5f';
    button.addEventListener('click', action);
    return button;
  }

  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    properties: Partial<HTMLElementTagNameMap[K]>,
  ): HTMLElementTagNameMap[K] {
    return Object.assign(this.document.createElement(tag), properties);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
