/*
 * Registers the page and routes the empty path to it, so whichever route loads this module lazily
 * shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { FloorHomePage } from './floor-home.page';

@NgModule({
  declarations: [FloorHomePage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: FloorHomePage }])],
})
export class FloorHomeModule {}
