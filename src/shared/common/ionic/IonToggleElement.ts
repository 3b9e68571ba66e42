import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { coreElement } from './coreElement';

/** Ionic's switch element, loaded only with the views that show one (see `coreElement`). */
export const IonToggle = coreElement('ion-toggle', defineCustomElement);
