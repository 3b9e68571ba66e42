/** The texts of one page of the first-run guide: translation keys (the first title is the app's name). */
export interface GuidePageConfig {
  readonly title: string;
  readonly subtitle: string;
  /** The label of the main button. */
  readonly buttonText: string;
}

/** The guide's pages, in their order. */
export const GuidePage = {
  welcome: 0,
  cardStyle: 1,
  backupChoice: 2,
  iCloud: 3,
  webDav: 4,
} as const;

export const GUIDE_PAGES: readonly GuidePageConfig[] = Object.freeze([
  { title: 'Vellumark', subtitle: '养成好习惯', buttonText: '进一步设置' },
  { title: '调整习惯卡片风格', subtitle: '稍后可在「个性化」中修改', buttonText: '下一步' },
  { title: '选择数据备份方式', subtitle: '选择一种备份方式，稍后可在「备份与恢复」中修改', buttonText: '下一步' },
  { title: 'iCloud备份设置', subtitle: '调整自动备份选项,稍后可在「iCloud」中修改', buttonText: '完成' },
  { title: 'WebDAV备份设置', subtitle: '调整自动备份选项,稍后可在「WebDAV」中修改', buttonText: '完成' },
]);

/** The first title is the app's name, which no language translates. */
export function isTranslatedTitle(index: number): boolean {
  return index !== GuidePage.welcome;
}
