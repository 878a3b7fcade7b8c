import { BarcodeScanner, BarcodeScanResult } from '../barcode-scanner';
import type { ScannerText } from './web-barcode-scanner';

/** The scanner's overlay and its decoder load with the first scan, not with the app. */
export class LazyBarcodeScanner extends BarcodeScanner {
  private scanner?: Promise<BarcodeScanner>;

  constructor(
    private readonly document: Document,
    private readonly mediaDevices: MediaDevices | undefined,
    private readonly text: (key: ScannerText) => string,
  ) {
    super();
  }

  async scan(): Promise<BarcodeScanResult> {
    this.scanner ??= import('./web-barcode-scanner').then(
      ({ WebBarcodeScanner }) => new WebBarcodeScanner(this.document, this.mediaDevices, this.text),
    );
    return (await this.scanner).scan();
  }
}
