import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { CredentialService } from '../../models/credential.service';
import { RessourcesService } from '../ressources.service';
import { ServerCallService } from './server-call.service';
import { SynchronisationState } from './synchronisation-state.service';

/** Step 0.1: the address of the company's web admin portal, kept in the credentials row. */
@Injectable({ providedIn: 'root' })
export class AdminPortalStep {
  constructor(
    private readonly server: ServerCallService,
    private readonly ressourcesService: RessourcesService,
    private readonly credentialService: CredentialService,
    private readonly state: SynchronisationState,
  ) {}

  /**
   * Sent without "employee-id", so it works before any manager logs in. The loaded credentials
   * become the stored row: changes to them that were never written are dropped here.
   */
  async step_0_1_get_admin_portal_url(): Promise<boolean> {
    if (!this.ressourcesService.currentCredentials) {
      return this.state.skip('skip step_0_1_get_admin_portal_url, since no credentials loaded');
    }
    const result = await this.server.apiCallPipe(
      new HttpRequest('GET', this.server.apiUrl('/admin_portal_url')),
    );
    if (!result.ok) return false;
    const url = result['url'];
    // An answer without an address says nothing about it: the stored one stays.
    if (typeof url !== 'string' || url === '') return true;
    const credentials = await this.credentialService.get();
    if (credentials) {
      credentials.adminPortal = url;
      if (await this.credentialService.update(credentials))
        this.ressourcesService.setCurrentCredentials(credentials);
    }
    return true;
  }
}
