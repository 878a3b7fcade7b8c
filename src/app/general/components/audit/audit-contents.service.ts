import { ElementRef, Injectable } from '@angular/core';
import { IonContent, MenuController } from '@ionic/angular/lazy';
import { AnchorKind } from './audit-navigation';

const AUDIT_TOC_MENU = 'auditTOCMenu';

/** The runner's contents menu and the scrolling of its anchors; one per runner, on its host element. */
@Injectable()
export class AuditContentsService {
  constructor(
    private readonly menuController: MenuController,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  toggle(): Promise<boolean> {
    return this.menuController.toggle(AUDIT_TOC_MENU);
  }

  /** Closes the menu where it is an overlay; beside the question area it stays. */
  async closeOverlay(): Promise<void> {
    if (await this.menuController.isOpen(AUDIT_TOC_MENU))
      void this.menuController.close(AUDIT_TOC_MENU);
  }

  /**
   * The overlay menu is not drawn while closed, so the steps could not scroll it: as it opens, its
   * selected entry is brought to the middle of its list.
   */
  async showSelectedEntry(tocScroller: IonContent | undefined): Promise<void> {
    const entry = this.host.nativeElement.querySelector('#audit-toc .toc-selected');
    const scroller = await tocScroller?.getScrollElement();
    if (!entry || !scroller) return;
    const entryBox = entry.getBoundingClientRect();
    const listBox = scroller.getBoundingClientRect();
    scroller.scrollTop += entryBox.top - listBox.top - (listBox.height - entryBox.height) / 2;
  }

  /** Brings the question area to its top and the menu entry of that anchor into view. */
  scrollTo(questionScroller: IonContent | undefined, kind: AnchorKind, rowid: number): void {
    void questionScroller?.scrollToTop(300);
    this.host.nativeElement
      .querySelector(`#${kind}-${rowid}`)
      ?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}
