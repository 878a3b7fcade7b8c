import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { RessourcesService } from '../core/services/ressources.service';

/** An editor whose changes are lost when it is left. */
export interface LeavableEditor {
  /**
   * Asks when something is unsaved; true when the editor may be left. With `ask` false nobody is
   * asked: the changes are dropped as on "Yes".
   */
  confirmLeaving(ask?: boolean): Promise<boolean>;
}

/**
 * Every way out of an editor goes through its question: the back arrow, the section's tab bar,
 * the browser's back step and any link of the shell. Once nobody is logged in (a data run withdrew
 * the manager's access) there is nobody to ask, and the editor is left without its changes.
 */
export const editorLeaveGuard: CanDeactivateFn<LeavableEditor> = (editor) =>
  editor.confirmLeaving(inject(RessourcesService).currentEmployee !== null);
