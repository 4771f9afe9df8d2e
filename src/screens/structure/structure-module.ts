/*
 * Makes the structure screen reachable at the path `structure` and bundles the modules its
 * component is compiled with; the entries in `DATA_SCREEN_GUARDS` decide whether the route may be
 * activated.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedComponentsModule } from '../../shared/components/shared-components-module';
import { NavigationMenuModule } from '../../shared/navigation-menu/navigation-menu-module';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { StructureComponent } from './structure-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

const routes: Routes = [
  { path: 'structure', component: StructureComponent, canActivate: DATA_SCREEN_GUARDS },
];

/**
 * `forChild` adds the route to the existing router configuration without providing a second Router
 * service.
 */
@NgModule({
  declarations: [StructureComponent],
  imports: [
    IonicPageModule,
    SharedComponentsModule,
    NavigationMenuModule,
    RouterModule.forChild(routes),
  ],
})
export class StructureModule {}
