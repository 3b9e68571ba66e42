import { Capacitor } from '@capacitor/core';
import { type Device, languageOfTag, type OperatingSystem } from './Device';

/** The device as the web view sees it. The language is read once and kept for the run. */
export class WebDevice implements Device {
  private language: string | undefined;

  constructor(
    private readonly localeTag: () => string = () => navigator.language,
    private readonly platformName: () => string = () => Capacitor.getPlatform(),
  ) {}

  languageCode(): string {
    this.language ??= languageOfTag(this.localeTag());
    return this.language;
  }

  operatingSystem(): OperatingSystem {
    const name = this.platformName();
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}
