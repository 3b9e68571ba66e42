import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { coreElement } from './coreElement';

/** Ionicons' icon element, loaded only with the views that show an icon of that set (see `coreElement`). */
export const IonIcon = coreElement('ion-icon', defineCustomElement);
