import { menuController } from '@ionic/vue';
import HomeDrawer from './HomeDrawer.vue';

/** What the home page's drawer brings in its chunk: the menu element and the controller that opens it. */
export { HomeDrawer, menuController };
