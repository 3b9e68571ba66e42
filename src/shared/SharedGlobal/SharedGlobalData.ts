import { ref } from 'vue';
import { Controller } from '@/framework';
import { APPInfoModel } from '@/shared/model/APPInfoModel';
import type { AppRecommended } from '@/shared/model/AppRecommended';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { Config } from '@/shared/model/Config';
import { DeviceInfoItemsModel } from '@/shared/model/DeviceInfoItemsModel';

/**
 * The app-wide environment: device and app facts, the maker's other apps, the remote configuration and the
 * WebDAV account. Registered permanently at start-up and filled afterwards, so readers may still see the
 * empty values below.
 */
export class SharedGlobalData extends Controller {
  readonly deviceInfo = ref(new DeviceInfoItemsModel());
  readonly appInfo = ref(new APPInfoModel());
  readonly appList = ref<AppRecommended[]>([]);
  readonly webDavModel = ref(new WebDavModel());
  readonly remoteConfig = ref(new Config());
}
