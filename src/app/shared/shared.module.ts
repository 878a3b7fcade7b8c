import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { MomentPipe } from '../core/pipes/moment.pipe';
import { SimpleFormatPipe } from '../core/pipes/simple-format.pipe';

/** What every screen module needs: the mobile controls, forms, translations and display pipes. */
@NgModule({
  declarations: [MomentPipe, SimpleFormatPipe],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, TranslatePipe, MomentPipe, SimpleFormatPipe],
})
export class SharedModule {}
