import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const BLOCKING_IMPACTS = ['serious', 'critical'];
/** Rules axe-core ships disabled as experimental, run here as well. */
const EXPERIMENTAL_RULES = ['label-content-name-mismatch'];
/**
 * Ionic's date picker names its month-and-year toggle by its action, in English ("Show year
 * picker"), whatever month it shows, and offers no way to name it otherwise: that one button of
 * the library is left out of the name-mismatch rule.
 */
const LIBRARY_NAME_MISMATCHES = ['.calendar-month-year-toggle'];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function isLibraryNameMismatch(violation: Violation, node: Violation['nodes'][number]): boolean {
  // Inside a shadow root, the target's last entry is the path of selectors down to the node.
  const last = node.target.at(-1);
  const selector = Array.isArray(last) ? last.at(-1) : last;
  return (
    violation.id === 'label-content-name-mismatch' &&
    typeof selector === 'string' &&
    LIBRARY_NAME_MISMATCHES.includes(selector)
  );
}

/**
 * Runs the axe-core engine on what the page shows now and fails on serious or critical
 * violations. Transitions end first: a half-faded overlay, or the page being left still under
 * the page entered, would be judged on passing colours. A loading overlay goes first too: the
 * screen it covers is judged once it has loaded.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const oneScreenPerOutlet = [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) => [...outlet.children].filter((child) => child.matches('.ion-page:not(.ion-page-hidden)')).length <= 1,
    );
    const settled = document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
    const loaded = document.querySelector('ion-loading') === null;
    return oneScreenPerOutlet && settled && loaded;
  });
  const rules = Object.fromEntries(EXPERIMENTAL_RULES.map((rule) => [rule, { enabled: true }]));
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isLibraryNameMismatch(violation, node)),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(blocking).toEqual([]);
}
