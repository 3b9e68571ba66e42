import { registry } from '@/framework/registry';
import type { RouteBinding } from '@/framework/routes';
import { ShareController } from './ShareController';

/** The share screen's controller, built at first use and deleted when the screen leaves the stack. */
export class ShareBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(ShareController, () => new ShareController());
  }
}
