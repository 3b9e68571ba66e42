import {
  type AlertOptions,
  type LoadingOptions,
  type ModalOptions,
  alertController as alerts,
  loadingController as loadings,
  modalController as modals,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { sheetDelegate } from './sheetHost';

/*
 * Ionic's alert, loading and modal controllers, taken from Ionic's core rather than from its Vue package:
 * this module is loaded only when the first dialog, loading overlay or sheet is shown (DialogUtil,
 * LoadingUtil, sheetModal), so their components stay out of the first screen's code. Each element is
 * defined before its first use, as the Vue package's controllers do; a modal's Vue view is drawn by the
 * app's `SheetHost`.
 */

export const alertController = {
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    defineAlert();
    return alerts.create(options);
  },
};

export const loadingController = {
  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    defineLoading();
    return loadings.create(options);
  },
};

export const modalController = {
  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    defineModal();
    return modals.create({ ...options, delegate: sheetDelegate });
  },
};
