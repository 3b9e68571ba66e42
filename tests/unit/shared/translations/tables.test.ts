/*
 * Pins the texts that the tables give for chosen keys, and the rules that hold between tables.
 * Some tests compare the imported JSON directly; the others set the shared locale and look texts
 * up through tr and trParams, where the app's text wins over the shared kit's for the same key.
 * The locale is cleared after each test, so every lookup test has to choose its language first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import enUS from '@/app/translations/enUS.json';
import zhCN from '@/app/translations/zhCN.json';
import { DIAGNOSIS_CONTACT_KEY, SUPPORT_ADDRESS } from '@/app/translations/diagnosisContact';
import { appSettingsFrom } from '@/shared/config/AppSettings';
import { LocalizationService, tr, trParams } from '@/shared/translations/LocalizationService';
import enShared from '@/shared/translations/tables/enShared.json';
import zhCNShared from '@/shared/translations/tables/zhCNShared.json';
import type { TranslationTexts } from '@/shared/translations/translationTable';

/**
 * Sets the locale directly, without storing the choice. An unsupported code would set undefined,
 * under which a lookup gives back the key itself.
 */
function use(code: string): void {
  LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get(code);
}

const keysOf = (texts: TranslationTexts) => Object.keys(texts);
const pairsOf = (texts: TranslationTexts) => Object.entries(texts);
const placeholders = (text: string) => [...new Set(text.match(/@[A-Za-z]+/g) ?? [])].sort();

afterEach(() => {
  LocalizationService.currentLocale.value = undefined;
});

describe('tables', () => {
  it.each([
    ['shared kit', zhCNShared, enShared],
    ['app', zhCN, enUS],
  ])('the %s table has the same keys in simplified Chinese and English, with the same placeholders', (_name, zh, en) => {
    // Compares arrays, so the two files must also list their keys in the same order, not just hold
    // the same set.
    expect(keysOf(zh)).toEqual(keysOf(en));
    const english = new Map(pairsOf(en));
    // The key stands on both sides so that a failure names it. The lookup in the English map
    // cannot miss, because the keys were found equal above.
    for (const [key, text] of pairsOf(zh)) expect([key, placeholders(text)]).toEqual([key, placeholders(english.get(key)!)]);
  });

  it('builds the simplified Chinese and English collections over the same keys', () => {
    const collections = LocalizationService.getInstance().keys;
    const zhKeys = Object.keys(collections.get('zh_CN')!).sort();
    expect(Object.keys(collections.get('en')!).sort()).toEqual(zhKeys);
    // The set counts a key held by both tables once, and sorting removes the effect of the merge
    // order. The contact key is computed from the support address, so it is added by name.
    expect(zhKeys).toEqual([...new Set([...keysOf(zhCNShared), ...keysOf(zhCN), DIAGNOSIS_CONTACT_KEY])].sort());
  });

  it.each([
    ['错误', '错误', 'Error', '錯誤'],
    ['iCloud备份', 'iCloud备份', 'iCloud Backup', 'iCloud備份'],
    ['WebDAV备份', 'WebDAV备份', 'WebDAV Backup', 'WebDAV 備份'],
    ['用户协议', '用户协议', 'User Agreement', '使用者條款'],
    ['iCloud未登录或未开启权限', 'iCloud未登录或未开启权限', 'iCloud not logged in or permission not enabled', 'iCloud 未登入或未開啟權限'],
  ])('%s, a key of both tables, shows the app text', (key, zh, en, zhTW) => {
    // Makes sure the key really is in both tables; otherwise the app text would show without
    // having replaced anything.
    expect(Object.hasOwn(enShared, key) && Object.hasOwn(enUS, key)).toBe(true);
    use('zh');
    expect(tr(key)).toBe(zh);
    use('en');
    expect(tr(key)).toBe(en);
    use('zh_Hant');
    expect(tr(key)).toBe(zhTW);
  });

  it.each([
    ['ja', '错误', 'エラー'],
    ['de', '错误', 'Fehler'],
    ['de', 'iCloud未登录或未开启权限', 'Nicht bei iCloud angemeldet oder keine Berechtigung erteilt'],
  ])('under %s, %s shows the app text, not the shared kit one', (code, key, text) => {
    use(code);
    expect(tr(key)).toBe(text);
  });
});

describe('lookup in the tables', () => {
  // The parameters belong to the text, not to the key: "共天" reads "共@count天" until count is filled
  // in. A parameter that is not passed stays visible, as the row with {} shows.
  it.each([
    ['zh', '共天', { count: 3 }, '共3天'],
    ['zh', '共天', {}, '共@count天'],
    ['en', '共天', { count: 3 }, 'Total of 3 Days'],
    ['en', '完成目标提示', { goalInterval: 'daily', goalTimes: 3 }, 'Complete 3 times every daily, to complete the goal'],
    ['zh', '完成次', { goalInterval: '每周', count: 2 }, '每周完成2次'],
    ['en', '发送通知提示', { showSelectedWeek: 'Mon', showSelectedTime: '08:00' }, 'Notification will be sent at 08:00 on Mon'],
    ['zh', '条小记', { count: 12 }, '12条小记'],
    ['de', '共天', { count: 12 }, 'Insgesamt 12 Tage'],
    ['ja', '完成次', { goalInterval: '毎週', count: 2 }, '毎週2回達成'],
    ['zh_Hant', '条小记', { count: 12 }, '12條小記'],
  ])('under %s, %s with %j reads %j', (code, key, parameters, text) => {
    use(code);
    expect(trParams(key, parameters)).toBe(text);
  });

  it.each([
    ['en', '周Week', ''],
    ['en', '今天还有', ''],
    ['de', '周Week', ''],
    ['de', '今天还有', ''],
    ['ja', '周Week', '週目'],
    ['ja', '四J', '木'],
    ['de', '四J', 'Do.'],
    ['de', 'Mar', 'Mär'],
    ['ja', 'Daily', '毎日'],
    ['en', '第Week', 'Week'],
    ['zh', '周Week', '周'],
    ['en', '四J', 'R'],
    ['en', '日J', 'S'],
    ['en', '六J', 'S'],
    ['zh', '四J', '四'],
    ['en', '四', 'Thu'],
    ['en', 'Daily', 'daily'],
    ['zh', 'Monthly', '每月'],
    ['zh', 'Sun', '周日'],
    ['zh', 'Nov', '十一月'],
    ['en', '不支持的文件类型', 'Unsupported file type! Please select .vk file'],
    ['zh', '不支持的文件类型', '不支持的文件类型! 请选择.vk文件'],
    ['zh', '导入完成!', '导入完成!请重启APP'],
    ['en', '本地备份', 'Import&Export'],
    ['zh', '习惯备注', '(可选)习惯描述'],
    ['en', 'Accordion未开始', 'NotStarted'],
    ['en', '恢复完成！请重启APP', 'Restore completed! Please restart the app'],
    ['en', '通知内容', "Time's up! It's time to complete your daily task. Let's record today's achievements together!"],
    ['zh_Hant', '周Week', '週'],
    ['zh_Hant', '四J', '四'],
    ['zh_Hant', 'Weekly', '每週'],
    ['zh_Hant', '发送通知提示', '將於@showSelectedWeek @showSelectedTime發送提醒通知'],
    ['en', '没有这个键', '没有这个键'],
  ])('under %s, %s reads %j', (code, key, text) => {
    use(code);
    expect(tr(key)).toBe(text);
  });

  it('keeps the line breaks of a text', () => {
    use('en');
    // Two line breaks in a row split into three parts with an empty one in the middle. The space
    // at the end of the first paragraph is part of the text.
    expect(tr('评价内容').split('\n')).toEqual([
      'Are you satisfied with Vellumark? If you encounter any issues or have suggestions during use, please let us know. Your feedback and suggestions are very important to us, and we welcome any ideas you may have! ',
      '',
      'If you are satisfied with Vellumark, we hope you can leave a positive review in the app store. Thank you very much!',
    ]);
    use('zh');
    // Without the s flag a dot does not match a line break, so the pattern allows the one blank
    // line between the paragraphs and no other break.
    expect(tr('评价内容')).toMatch(/^您对Vellumark满意吗？.*！\n\n如果您对Vellumark满意，.*非常感谢！$/);
  });
});

describe('the diagnosis contact line', () => {
  it('is one key naming the support address, which every text names too', () => {
    // The address is part of the key, so the key changes with it and has to be looked up through
    // the constant. In simplified Chinese the text equals the key.
    expect(DIAGNOSIS_CONTACT_KEY).toBe(`如仍有问题请联系${SUPPORT_ADDRESS}`);
    use('zh');
    expect(tr(DIAGNOSIS_CONTACT_KEY)).toBe(DIAGNOSIS_CONTACT_KEY);
    use('en');
    expect(tr(DIAGNOSIS_CONTACT_KEY)).toBe(`If the problem persists, please contact ${SUPPORT_ADDRESS}`);
    use('zh_Hant');
    expect(tr(DIAGNOSIS_CONTACT_KEY)).toBe(`如仍有問題請聯繫${SUPPORT_ADDRESS}`);
    use('ja');
    expect(tr(DIAGNOSIS_CONTACT_KEY)).toBe(`問題が解決しない場合は${SUPPORT_ADDRESS}までご連絡ください`);
    use('de');
    expect(tr(DIAGNOSIS_CONTACT_KEY)).toBe(`Wenn das Problem weiterhin besteht, kontaktieren Sie bitte ${SUPPORT_ADDRESS}`);
  });

  it.each([
    [{ VITE_SUPPORT_EMAIL: ' help@vellumark.example ' }, 'help@vellumark.example'],
    [{}, ''],
    [{ VITE_SUPPORT_EMAIL: 7 }, ''],
  ])('takes the address from %j as %j', (env, address) => {
    // Spaces around the address are trimmed, and a setting that is absent or not a string gives an
    // empty address instead of an error.
    expect(appSettingsFrom(env).supportEmail).toBe(address);
  });
});
