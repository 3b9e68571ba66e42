import { tr } from '@/shared/translations/LocalizationService';

/**
 * Why the app cannot show the user's habits:
 * - 'unavailable': the database could not be opened or read (the engine, the storage or the file);
 * - 'missing': this install's database has held habits and is now gone, or new and empty;
 * - 'storageBlocked': the browser refuses the app any storage (the preferences cannot be read);
 * - 'startFailed': the start-up failed otherwise.
 */
export type StartupProblem = 'unavailable' | 'missing' | 'storageBlocked' | 'startFailed';

/** The problems of a database that could not be read. */
export type DatabaseProblem = Extract<StartupProblem, 'unavailable' | 'missing'>;

/** A failure of one step of the start-up, kept with the step's name for the screen and the log. */
export class StartupStepError extends Error {
  override readonly name = 'StartupStepError';

  constructor(
    readonly step: 'preferences',
    readonly failure: unknown,
  ) {
    super(`The start-up step "${step}" failed: ${describeError(failure)}`);
  }
}

/** The problem a failed start-up means for the user. */
export function problemOfStartError(error: unknown): StartupProblem {
  return error instanceof StartupStepError && error.step === 'preferences' ? 'storageBlocked' : 'startFailed';
}

/** The texts of the problem screen, translated now. */
export function startupProblemTexts(problem: StartupProblem): { title: string; message: string } {
  switch (problem) {
    case 'unavailable':
    case 'missing':
      return {
        title: tr('无法打开你的数据'),
        message: tr('Vellumark 无法读取你的数据。没有做任何更改。请不要清除应用数据或重新安装，否则数据会真的丢失。'),
      };
    case 'storageBlocked':
      return { title: tr('Vellumark 无法启动'), message: tr('此浏览器不允许 Vellumark 存储数据。请允许此网站存储数据，然后重试。') };
    case 'startFailed':
      return { title: tr('Vellumark 无法启动'), message: tr('启动时出了问题。没有做任何更改。') };
  }
}

/** An error's name and message for the log; never more of it (no values it may carry). */
export function describeError(error: unknown): string {
  if (error instanceof StartupStepError) return error.message;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
