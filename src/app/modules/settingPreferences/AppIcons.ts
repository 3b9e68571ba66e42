/** One launcher icon: its alternative-icon name on the platform and its preview image. */
export interface AppIcon {
  readonly name: string;
  readonly preview: string;
}

function appIcon(name: string): AppIcon {
  return { name, preview: `assets/appIcon/${name}.png` };
}

/** The launcher icons the app declares, in the order the icon sheet shows them. */
export const AppIcons: readonly AppIcon[] = [
  appIcon('defaultIcon'),
  appIcon('iconBlackWhite'),
  appIcon('iconWhiteBlackGrid'),
  appIcon('iconWhiteBlack'),
  appIcon('style1Black'),
  appIcon('style1White'),
  appIcon('style2Black'),
  appIcon('style2White'),
  appIcon('style3Black'),
  appIcon('style3White'),
];

/** The icon the app is installed with. */
export const DEFAULT_APP_ICON = 'iconBlackWhite';

/** The preview image of an icon name. */
export function appIconPreview(name: string): string {
  return appIcon(name).preview;
}
