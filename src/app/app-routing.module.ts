import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { ActivationComponent } from './activation/activation.component';
import { LoginComponent } from './login/login.component';

export const routes: Routes = [
  { path: 'activation', component: ActivationComponent },
  { path: 'login', component: LoginComponent },
  { path: 'general', loadChildren: () => import('./general/general.module').then((m) => m.GeneralModule) },
  { path: '**', redirectTo: 'activation', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
