import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginComponent } from './login-component';

const routes: Routes = [{ path: 'login', component: LoginComponent }];

@NgModule({
  declarations: [LoginComponent],
  imports: [
    IonButton,
    IonContent,
    IonInput,
    IonSpinner,
    FormsModule,
    TranslatePipe,
    RouterModule.forChild(routes),
  ],
})
export class LoginModule {}
