/*
 * Maps the entry screens directly and the general section lazily, leaving the moment of its
 * background download to the preloading strategy.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ActivationComponent } from './activation/activation.component';
import { AfterStartPreloading } from './after-start-preloading';
import { LoginComponent } from './login/login.component';

/**
 * The router takes the first match, so the wildcard must stay last; placed earlier, it would
 * swallow the routes after it.
 */
export const routes: Routes = [
  { path: 'activation', component: ActivationComponent },
  { path: 'login', component: LoginComponent },
  { path: 'general', loadChildren: () => import('./general/general.module').then((m) => m.GeneralModule) },
  { path: '**', redirectTo: 'activation', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterStartPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
