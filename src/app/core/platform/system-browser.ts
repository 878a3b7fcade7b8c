export abstract class SystemBrowser {
  abstract open(url: string): void;
}
