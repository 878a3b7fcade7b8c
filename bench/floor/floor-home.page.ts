/*
 * Opens a database, makes sure its table holds a greeting, and hands the text read back to the
 * template. Each step awaits the one before, since the table must exist before it is read.
 */
import { Component, OnInit } from '@angular/core';
import { SqliteEngine } from '../../src/app/core/platform/sqlite-engine';

/** Shows its text once the database is open and its one row read, as the app's entry screens do. */
@Component({
  selector: 'app-floor-home',
  standalone: false,
  template: `
    @if (text) {
      <ion-header>
        <ion-toolbar><ion-title>{{ 'home.title' | translate }}</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p id="text">{{ text }}</p>
      </ion-content>
    }
  `,
})
export class FloorHomePage implements OnInit {
  text = '';

  constructor(private readonly engine: SqliteEngine) {}

  async ngOnInit(): Promise<void> {
    await this.engine.open('floor.db');
    await this.engine.execute('CREATE TABLE IF NOT EXISTS greeting (text TEXT NOT NULL)', []);
    let { rows } = await this.engine.execute('SELECT text FROM greeting LIMIT 1', []);
    // Only a database without a row takes the insert and second read; later starts read once.
    if (!rows.length) {
      await this.engine.execute("INSERT INTO greeting (text) VALUES ('Bonjour')", []);
      ({ rows } = await this.engine.execute('SELECT text FROM greeting LIMIT 1', []));
    }
    this.text = String(rows[0]['text']);
  }
}
