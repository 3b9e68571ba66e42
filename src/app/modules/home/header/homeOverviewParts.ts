import CustomDraggableHomeView from './CustomDraggableHomeView.vue';
import HeaderWidgetView from './HeaderWidgetView.vue';

/** What the habits overview brings in its chunk: the collapsible scaffold and the overview it shows. */
export { CustomDraggableHomeView, HeaderWidgetView };
