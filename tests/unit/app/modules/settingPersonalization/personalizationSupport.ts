import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import type { RandomSource } from '@/app/modules/settingPersonalization/personalizationSamples';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

/** A seeded generator (mulberry32): the same numbers in [0, 1) for the same seed. */
export function seeded(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The given numbers first, then those of the seeded generator. */
export function scripted(first: readonly number[], seed = 1): RandomSource {
  const queue = [...first];
  const rest = seeded(seed);
  return () => queue.shift() ?? rest();
}

/** The number that makes a draw of 0..max (both included) give `value`. */
export function drawOf(value: number, max: number): number {
  return (value + 0.5) / (max + 1);
}

export interface PersonalizationWorld {
  fake: FakePlatform;
  globalData: GlobalData;
}

/** A fresh registry with `GlobalData`, the store open over nothing stored and the clock at `now`. */
export async function setUpPersonalization(now: string): Promise<PersonalizationWorld> {
  const fake = createFakePlatform({ now });
  installPlatform(fake);
  registry.reset();
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  const globalData = registry.put(new GlobalData(), { permanent: true });
  return { fake, globalData };
}

/** The JSON stored under a preference key, once the unawaited write has landed. */
export async function storedJson(fake: FakePlatform, key: string): Promise<unknown> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = fake.preferences.memory.stored.get(key);
  return text === undefined ? undefined : JSON.parse(text.replace(/^s:/, ''));
}
