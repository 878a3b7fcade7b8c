import { SplashScreen } from '../splash-screen';

/** A splash for tests: it counts how often it was hidden. */
export class NodeSplashScreen extends SplashScreen {
  hides = 0;

  hide(): void {
    this.hides++;
  }
}
