import type { AppSettings } from '@/shared/config/AppSettings';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address of a file on the configuration server, or undefined when no server is set. The server is reached
 * over HTTPS only (plain HTTP is accepted for a server on this machine, for development); any other setting
 * counts as none.
 */
export function configServerAddress(settings: AppSettings, path: string): string | undefined {
  const setting = settings.configServerUrl;
  if (setting === '') return undefined;
  let server: URL;
  try {
    server = new URL(setting);
  } catch {
    return rejected();
  }
  const secure = server.protocol === 'https:' || (server.protocol === 'http:' && LOOPBACK_HOSTS.has(server.hostname));
  if (!secure || server.username !== '' || server.password !== '' || server.search !== '' || server.hash !== '') {
    return rejected();
  }
  return `${server.origin}${server.pathname.replace(/\/+$/, '')}${path}`;
}

function rejected(): undefined {
  LoggerUtil.loggerWithType(
    LoggerType.warning,
    'VITE_CONFIG_SERVER_URL is not an https address without user, query or fragment; the remote files are not fetched.',
  );
  return undefined;
}
