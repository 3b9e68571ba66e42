/** The dialogs, sheets and the loading overlay, which the first screen does not show (see `ScreenOverlays`). */
export { DialogUtil } from './DialogUtil';
export { LoadingUtil } from './LoadingUtil';
export { ModelSheetUtil } from './ModelSheetUtil';
