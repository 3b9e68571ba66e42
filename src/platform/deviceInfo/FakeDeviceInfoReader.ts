import type { DeviceFacts, DeviceInfoReader } from './DeviceInfoReader';

/** Answers with the facts a test sets, or fails when `failure` is set. */
export class FakeDeviceInfoReader implements DeviceInfoReader {
  failure: Error | undefined;

  constructor(
    public info: DeviceFacts = {
      platform: 'android',
      manufacturer: 'Acme',
      model: 'X1',
      osVersion: '14',
      incremental: 'eng.1234',
      isVirtual: false,
    },
    public id = 'fake-device-id',
  ) {}

  async facts(): Promise<DeviceFacts> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }

  async identifier(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.id;
  }
}
