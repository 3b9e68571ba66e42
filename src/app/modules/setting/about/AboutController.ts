import { Controller } from '@/framework/controller/Controller';
import { SettingOptions } from '@/shared/common/settingOptionsController/SettingOptions';
import { tr } from '@/shared/translations/LocalizationService';
import type { AboutItems } from './AboutItems';

/** The about page's links, made in the language of the visit (the page registers a new one each time). */
export class AboutController extends Controller {
  readonly aboutItems: readonly AboutItems[] = [
    { icon: 'assets/icon/setting/website.svg', title: tr('官网网站'), onTap: () => void SettingOptions.toWeb() },
    { icon: 'assets/icon/setting/privacy.svg', title: tr('隐私政策'), onTap: () => void SettingOptions.privacyAgreement() },
    { icon: 'assets/icon/setting/userAgreement.svg', title: tr('用户协议'), onTap: () => void SettingOptions.terms() },
  ];
}
