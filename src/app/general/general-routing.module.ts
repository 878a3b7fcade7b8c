/*
 * Maps the addresses of the general section to its screens, all drawn inside one shell component.
 * A guard on the shell is asked for each child, and the console and the two large sections add a
 * guard of their own. Those two sections are loaded as separate modules when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DemoComponent } from './components/demo/demo.component';
import { GeneralComponent } from './components/general/general.component';
import { MainMenuComponent } from './components/main-menu/main-menu.component';
import { NotAvailableComponent } from './components/not-available/not-available.component';
import { OptionsMenuComponent } from './components/options-menu/options-menu.component';
import { consoleAccessGuard } from './components/show-database/console-access.guard';
import { ShowDatabaseComponent } from './components/show-database/show-database.component';
import { managerLoggedInGuard, sectionAccessGuard } from './manager.guard';

/** Screens of the section that this build does not have yet; each keeps its route. */
const comingLater = { component: NotAvailableComponent };

/**
 * Order matters, since the router takes the first match: the wildcard must stay last, or the
 * routes after it could never be reached.
 */
export const generalRoutes: Routes = [
  {
    path: '',
    component: GeneralComponent,
    canActivateChild: [managerLoggedInGuard],
    children: [
      { path: 'main-menu', component: MainMenuComponent },
      {
        path: 'main-menu/toOpportunity',
        component: MainMenuComponent,
        data: { toOpportunity: 'true' },
      },
      { path: 'options-menu', component: OptionsMenuComponent },
      {
        path: 'show-database',
        component: ShowDatabaseComponent,
        canActivate: [consoleAccessGuard],
      },
      { path: 'demo', component: DemoComponent },
      {
        path: 'floortour',
        canActivate: [sectionAccessGuard('floortour')],
        // canActivate decides about entering, not about loading: the router fetches the module
        // while it matches the address, before the guard is asked.
        loadChildren: () =>
          import('./components/floortour/floortour.module').then((m) => m.FloortourPageModule),
      },
      {
        path: 'audit-main',
        canActivate: [sectionAccessGuard('audit-main')],
        loadChildren: () =>
          import('./components/audit-main/audit-main.module').then((m) => m.AuditMainPageModule),
      },
      { path: '**', redirectTo: 'main-menu' },
    ],
  },
];

/**
 * forChild adds the routes only; the router itself is set up once, at the application's root.
 */
@NgModule({
  imports: [RouterModule.forChild(generalRoutes)],
  exports: [RouterModule],
})
export class GeneralRoutingModule {}
