import { Component, ViewChild } from '@angular/core';
import { FloortourService } from '../../../core/models/floortour.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { ChecklistListStartComponent } from './components/checklist-list-start/checklist-list-start.component';
import { ChecklistService } from './services/checklist.service';

/** The in-progress tab: the manager's open tours, to resume one, and the tours awaiting upload. */
@Component({
  selector: 'app-floortour-checklist',
  templateUrl: './floortour-checklist.page.html',
  standalone: false,
})
export class FloortourChecklistPage {
  @ViewChild(ChecklistListStartComponent, { static: true })
  checklistListStartComp!: ChecklistListStartComponent;

  constructor(
    private readonly floortourService: FloortourService,
    private readonly checklistService: ChecklistService,
    private readonly ressourcesService: RessourcesService,
  ) {}

  /** Each time the page is shown; the in-progress tab then leads here rather than to a tour. */
  ionViewWillEnter(): void {
    void this.checklistListStartComp.loadRessources();
    void this.floortourService.updateInProgressFTCount(
      this.ressourcesService.getCurrentEmployeeId(),
    );
    this.floortourService.clearInProgressFloortour();
  }

  /** The logo leaves the section: the floor-tour context ends with it. */
  clearContext(): void {
    this.checklistService.clearAll();
  }
}
