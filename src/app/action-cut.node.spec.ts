import { describe, expect, it, vi } from 'vitest';
import { statesUnderCuts } from '../testing/action-cut';
import { AUDIT_EDITOR_CUTS } from '../testing/cut-cases/audit-editor-cuts';
import { CREATION_CUTS } from '../testing/cut-cases/creation-cuts';
import { FORM_CUTS } from '../testing/cut-cases/form-cuts';
import { ISSUE_CUTS } from '../testing/cut-cases/issue-cuts';
import { RUNNER_CUTS } from '../testing/cut-cases/runner-cuts';
import { SWEEP_CUTS } from '../testing/cut-cases/sweep-cuts';
import { TOUR_CUTS } from '../testing/cut-cases/tour-cuts';

// A reload, a closed tab or a killed app may cut an action after any of its writes: the next start
// finds the action whole or not begun, never a part of it.
describe('an action cut after any of its writes', () => {
  it.each([
    ...AUDIT_EDITOR_CUTS,
    ...CREATION_CUTS,
    ...FORM_CUTS,
    ...ISSUE_CUTS,
    ...RUNNER_CUTS,
    ...SWEEP_CUTS,
    ...TOUR_CUTS,
  ])('$name', async (action) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { before, after, cuts } = await statesUnderCuts(action);
    expect(after).not.toEqual(before);
    cuts.forEach((state, index) =>
      expect([before, after], `cut after write ${index + 1}`).toContainEqual(state),
    );
  });
});
