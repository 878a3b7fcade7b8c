import { Injectable } from '@angular/core';
import { DatabaseService } from '../../../../core/services/database.service';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { SynchronisationService } from '../../../../core/services/synchronisation.service';
import { AuditRessourcesService } from '../../audit-main/services/audit-ressources.service';
import { ChecklistService } from '../../floortour-checklist/services/checklist.service';

/** Makes the device forget everything, its account included, as before its provisioning. */
@Injectable({ providedIn: 'root' })
export class DeviceResetService {
  constructor(
    private readonly synchronisationService: SynchronisationService,
    private readonly ressourcesService: RessourcesService,
    private readonly checklistService: ChecklistService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly databaseService: DatabaseService,
  ) {}

  /**
   * Nothing is cleared before both runs have ended, so no run writes while the store empties; the
   * credentials leave the login context too, or the activation screen would go on to the PIN screen.
   */
  async forgetDevice(): Promise<void> {
    await this.synchronisationService.haltSynchro();
    this.ressourcesService.clearCurrentCompany();
    this.ressourcesService.clearCurrentCredentials();
    this.ressourcesService.clearCurrentEmployee();
    this.checklistService.clearAll();
    this.auditRessourcesService.clearAll();
    await this.databaseService.resetFullDatabase();
  }
}
