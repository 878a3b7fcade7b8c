/**
 * Declares a scan whose single answer carries text, format and a cancelled flag.
 */
export interface BarcodeScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export abstract class BarcodeScanner {
  abstract scan(): Promise<BarcodeScanResult>;
}
