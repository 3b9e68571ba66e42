import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { coreElement } from './coreElement';

/** Ionic's page header and its toolbar, loaded only with the pages that have an app bar (see `coreElement`). */
export const IonHeader = coreElement('ion-header', defineHeader);
export const IonToolbar = coreElement('ion-toolbar', defineToolbar);
