/*
 * Checks what LoggerUtil hands to the platform's logger: the level, the framed text, and nothing
 * at all outside a development build. A new fake platform is installed before each test, so the
 * entries read back through `fake.logger` come from that test alone and their exact list can be
 * compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { CustomException } from '@/shared/Exception/CustomException';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

describe('LoggerUtil', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it.each([
    [LoggerType.verbose, 'debug'],
    [LoggerType.debug, 'debug'],
    [LoggerType.info, 'info'],
    [LoggerType.warning, 'warning'],
    [LoggerType.error, 'error'],
    ['unknown' as LoggerType, 'debug'],
  ])('writes %s as a %s entry', (type, level) => {
    // A type outside the known ones, as in the last row, falls back to debug instead of throwing
    // or being dropped.
    LoggerUtil.loggerWithType(type, 'x');
    expect(fake.logger.entries.map((entry) => entry.level)).toEqual([level]);
  });

  it('logs at info and debug through the shorthands', () => {
    LoggerUtil.logUtil('a');
    LoggerUtil.logUtilDebug('b');
    expect(fake.logger.entries.map((entry) => entry.level)).toEqual(['info', 'debug']);
  });

  it('frames the entry with the level prefix on every line', () => {
    LoggerUtil.logUtil('first line\nsecond line');
    const lines = fake.logger.entries[0].text.split('\n');
    // Two text lines sit between one opening and one closing frame line, so the text itself is at
    // indexes 1 and 2.
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.startsWith('💡 INFO '))).toBe(true);
    expect(lines.slice(1, 3)).toEqual(['💡 INFO │ first line', '💡 INFO │ second line']);
  });

  it('writes objects as JSON and errors with their message', () => {
    LoggerUtil.logUtil({ habitId: 3 });
    LoggerUtil.loggerWithType(LoggerType.error, new CustomException('没有数据'));
    expect(fake.logger.entries[0].text).toContain('│ {"habitId":3}');
    expect(fake.logger.entries[1].text).toContain('CustomException: 没有数据');
  });

  it('writes nothing in a release build', () => {
    // This platform replaces the one from the setup, so the entries must be read from `release`.
    const release = createFakePlatform({ isDevelopmentBuild: false });
    installPlatform(release);
    LoggerUtil.logUtil('quiet');
    LoggerUtil.loggerWithType(LoggerType.error, 'quiet');
    expect(release.logger.entries).toEqual([]);
  });
});
