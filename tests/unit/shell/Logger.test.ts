/*
 * Checks that Logger.write turns a framework message into one log entry, at level error when the
 * flag is true and info when it is left out, and writes it in a microtask.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { Logger } from '@/shared/init/Logger';

describe('Logger.write', () => {
  it('writes the framework line as a microtask, the flag as true or false', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    Logger.write('GOING TO ROUTE /home');
    Logger.write('route failed', true);
    // Nothing is written during the call itself.
    expect(fake.logger.entries).toEqual([]);
    await Promise.resolve();
    expect(fake.logger.entries).toEqual([
      { level: 'info', text: '** GOING TO ROUTE /home. isError: [false]' },
      { level: 'error', text: '** route failed. isError: [true]' },
    ]);
  });
});
