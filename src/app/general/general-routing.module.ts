import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NotAvailableComponent } from './components/not-available/not-available.component';

const routes: Routes = [
  { path: '', component: NotAvailableComponent },
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GeneralRoutingModule {}
