import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { coreElement } from '@/shared/common/ionic/coreElement';

/** Ionic's accordion elements, loaded only with the grouped list (see `coreElement`). */
export const IonAccordionGroup = coreElement('ion-accordion-group', defineAccordionGroup);
export const IonAccordion = coreElement('ion-accordion', defineAccordion);
