import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { coreElement } from './coreElement';

/** Ionic's drag-to-order elements, loaded only with the sheets that re-order a list (see `coreElement`). */
export const IonReorderGroup = coreElement('ion-reorder-group', defineReorderGroup);
export const IonReorder = coreElement('ion-reorder', defineReorder);
