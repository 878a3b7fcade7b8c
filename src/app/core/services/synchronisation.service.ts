import { Injectable } from '@angular/core';
import { DatabaseService } from './database.service';

/** The synchronisation engine. For now it only opens the database at start-up. */
@Injectable({ providedIn: 'root' })
export class SynchronisationService {
  constructor(private readonly databaseService: DatabaseService) {}

  async init(): Promise<void> {
    await this.databaseService.init();
  }
}
