import { registry } from '@/framework';
import type { RouteBinding } from '@/framework/routes';
import { HomeController } from './HomeController';

export class HomeBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}
