/*
 * Declares the login screen and maps the child route `login` to it; the route takes effect once a
 * module that is part of the router setup imports or loads this one.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginComponent } from './login-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

const routes: Routes = [{ path: 'login', component: LoginComponent }];

@NgModule({
  declarations: [LoginComponent],
  imports: [IonicPageModule, IonInput, FormsModule, TranslatePipe, RouterModule.forChild(routes)],
})
export class LoginModule {}
