import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { coreElement } from './coreElement';

/** Ionic's scrolling content element, loaded only with the views that scroll in one (see `coreElement`). */
export const IonContent = coreElement('ion-content', defineCustomElement);
