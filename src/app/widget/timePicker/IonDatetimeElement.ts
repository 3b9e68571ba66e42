import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { coreElement } from '@/shared/common/ionic/coreElement';

/** Ionic's wheel element, loaded only with the sheets that show a wheel (see `coreElement`). */
export const IonDatetime = coreElement('ion-datetime', defineCustomElement);
