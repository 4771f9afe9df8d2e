import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedPipesModule } from '../pipes/shared-pipes-module';
import { NavigationMenuComponent } from './navigation-menu-component';

/** The structure tree's one-level menu, for the screens that browse the project structure. */
@NgModule({
  declarations: [NavigationMenuComponent],
  imports: [CommonModule, SharedPipesModule, TranslatePipe],
  exports: [NavigationMenuComponent],
})
export class NavigationMenuModule {}
