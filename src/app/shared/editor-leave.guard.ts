import { CanDeactivateFn } from '@angular/router';

/** An editor whose changes are lost when it is left. */
export interface LeavableEditor {
  /** Asks when something is unsaved; true when the editor may be left. */
  confirmLeaving(): Promise<boolean>;
}

/**
 * Every way out of an editor goes through its question: the back arrow, the section's tab bar,
 * the browser's back step and any link of the shell.
 */
export const editorLeaveGuard: CanDeactivateFn<LeavableEditor> = (editor) =>
  editor.confirmLeaving();
