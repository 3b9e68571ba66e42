/*
 * Answers from two public fields read at each call, so changing either one shows in the next
 * answer.
 */
import { type Device, languageOfTag, type OperatingSystem } from './Device';

export class FakeDevice implements Device {
  constructor(
    public localeTag = 'en-US',
    public system: OperatingSystem = 'web',
  ) {}

  languageCode(): string {
    return languageOfTag(this.localeTag);
  }

  operatingSystem(): OperatingSystem {
    return this.system;
  }
}
