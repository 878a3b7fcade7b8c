// Imported by name, so that only this icon of the set is bundled with the screen that loads it.
export { scan } from 'ionicons/icons';
