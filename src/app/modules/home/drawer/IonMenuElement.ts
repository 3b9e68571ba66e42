import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { coreElement } from '@/shared/common/ionic/coreElement';

/** Ionic's side menu element, loaded only with the home drawer (see `coreElement`). */
export const IonMenu = coreElement('ion-menu', defineCustomElement);
