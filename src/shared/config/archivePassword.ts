/**
 * The password of every archive the app writes and reads (snapshots and exports), from the build setting
 * VITE_ARCHIVE_PASSWORD (its value is in the project's `.env`, so every build reads every other's archives).
 * WinZip AES takes the password's characters as single bytes, so it must be eight ASCII characters.
 */
export function archivePasswordFrom(env: Readonly<Record<string, unknown>>): string {
  const value = env.VITE_ARCHIVE_PASSWORD;
  if (typeof value !== 'string' || !/^[\x20-\x7e]{8}$/.test(value)) {
    throw new Error('The build setting VITE_ARCHIVE_PASSWORD must be eight ASCII characters.');
  }
  return value;
}

let cached: string | undefined;

/** The configured archive password; read on first use, so a build without it fails where archives are made. */
export function archivePassword(): string {
  cached ??= archivePasswordFrom(import.meta.env ?? {});
  return cached;
}
