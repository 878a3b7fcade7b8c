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

/** A node's place, with the colours axe measured when it judged a contrast. */
function describeNode(node: Violation['nodes'][number]): string {
  const measured = node.any.map(
    (check) => check.data as { fgColor?: string; bgColor?: string } | null,
  );
  const colours = measured.find((data) => data?.fgColor);
  return colours
    ? `${node.target.join(' ')} (${colours.fgColor} on ${colours.bgColor})`
    : node.target.join(' ');
}

function waitUntilSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const oneScreenPerOutlet = [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((child) => child.matches('.ion-page:not(.ion-page-hidden)'))
          .length <= 1,
    );
    const settled = document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      );
    const loaded = document.querySelector('ion-loading') === null;
    // A date picker lays its month and year wheels over its body until it is ready.
    const pickersReady = [...document.querySelectorAll('ion-datetime')].every(
      (picker) => picker.classList.contains('datetime-ready') || !picker.checkVisibility(),
    );
    return oneScreenPerOutlet && settled && loaded && pickersReady;
  });
}

/**
 * Runs the axe-core engine on what the page shows now and fails on serious or critical
 * violations. Transitions end first: a half-faded overlay, or the page being left still under
 * the page entered, would be judged on passing colours. A loading overlay goes first too: the
 * screen it covers is judged once it has loaded.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await waitUntilSettled(page);
  // An overlay shown a moment ago may start its entrance on the next frames: settled twice.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await waitUntilSettled(page);
  const rules = Object.fromEntries(EXPERIMENTAL_RULES.map((rule) => [rule, { enabled: true }]));
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.includes(violation.impact ?? ''))
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isLibraryNameMismatch(violation, node)),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes.map(describeNode).join(', ')}`,
    );
  expect(blocking).toEqual([]);
}
