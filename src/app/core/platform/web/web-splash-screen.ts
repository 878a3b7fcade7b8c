import { SplashScreen } from '../splash-screen';

/** The splash is the page's own "#splash" element, shown until start-up is done. */
export class WebSplashScreen extends SplashScreen {
  constructor(private readonly document: Document) {
    super();
  }

  hide(): void {
    this.document.getElementById('splash')?.remove();
  }
}
