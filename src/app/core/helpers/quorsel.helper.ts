import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { OpportunityImpactLevel } from './opportunity-impact-level.model';

/** How long after the last successful notification count the server still counts as reachable. */
const API_STATUS_WINDOW_MS = 75_000;
const LEGACY_WINDOWS_ENGINE = /msie |trident\/|edge\//i;

@Injectable({ providedIn: 'root' })
export class QuorselHelper {
  constructor(private readonly platform: AppPlatform) {}

  isPlatformWindows(): boolean {
    return this.platform.hasNativeLayer() && this.platform.is('windows');
  }

  /** The legacy Windows web engine shows text typed into a text area reversed unless the caret is moved. */
  ionTextAreaWindowsMoveCursorToEnd(event: Event): void {
    if (!LEGACY_WINDOWS_ENGINE.test(this.platform.userAgent)) return;
    const host = event.target as HTMLElement | null;
    const area =
      host?.tagName === 'TEXTAREA'
        ? (host as HTMLTextAreaElement)
        : host?.querySelector?.('textarea');
    if (!area) return;
    const text = area.value;
    if (text === '') {
      area.value = 'a';
      area.setSelectionRange(1, 1);
      area.value = '';
    } else {
      area.setSelectionRange(text.length, text.length);
      area.value = '';
      area.value = text;
    }
  }

  /** Without the delay the Windows shell shows the button again. */
  hideWindowsTitleBackArrow(): void {
    if (!this.isPlatformWindows()) return;
    setTimeout(() => {
      try {
        this.platform.collapseTitleBarBackButton();
      } catch (error) {
        console.log('Error in hideWindowsTitleBackArrow: ' + error);
      }
    }, 500);
  }

  getOpportunityImpactLevels(): OpportunityImpactLevel[] {
    return [
      { labelFr: 'Faible', labelEn: 'Low', labelEs: 'Bajo', labelDe: 'Niedrig', value: 10 },
      { labelFr: 'Modéré', labelEn: 'Medium', labelEs: 'Medio', labelDe: 'Mittel', value: 20 },
      { labelFr: 'Élévé', labelEn: 'High', labelEs: 'Alto', labelDe: 'Hoch', value: 30 },
    ];
  }

  getApiConnectionStatus(lastSuccessAt?: Date | null, now = Date.now()): boolean {
    if (!lastSuccessAt) return false;
    return now - lastSuccessAt.getTime() < API_STATUS_WINDOW_MS;
  }
}
