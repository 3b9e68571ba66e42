/*
 * Serves device facts, build facts and an identifier from public fields, with `failure` checked
 * first in each method. The fields are read at call time, so a test can replace them, or set and
 * clear the failure, between calls.
 */
import type { BuildFacts, DeviceFacts, DeviceInfoReader } from './DeviceInfoReader';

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
    public build: BuildFacts = {
      sdkInt: 34,
      release: '14',
      incremental: 'eng.1234',
      baseOS: '',
      brand: 'acme',
      display: 'UP1A.231005.007',
      hardware: 'x1chip',
      host: 'build-host-7',
      manufacturer: 'Acme',
      model: 'X1',
      product: 'x1_eea',
      displayMetrics: { widthPixels: 1080, heightPixels: 2400, xdpi: 409.432, ydpi: 411.891 },
    },
  ) {}

  async buildFacts(): Promise<BuildFacts> {
    if (this.failure) throw this.failure;
    // The copy is shallow: reassigning a top-level fact leaves the fake unchanged, but
    // `displayMetrics` is still the object held here.
    return { ...this.build };
  }

  async facts(): Promise<DeviceFacts> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }

  async identifier(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.id;
  }
}
