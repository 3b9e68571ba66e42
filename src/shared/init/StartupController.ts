import { type ShallowRef, shallowRef } from 'vue';
import { Controller } from '@/framework';
import { platform } from '@/platform/Platform';
import type { Splash } from '@/platform/splash/Splash';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { tr } from '@/shared/translations/LocalizationService';
import { type DatabaseProblem, describeError, type StartupProblem } from './startupProblem';

/** How long the launch screen stays up without a word while the database does not answer. */
export const SLOW_START_MS = 10_000;
/** The pause after the first screen before the integrity check and the storage notice, so the screen is there first. */
export const AFTER_FIRST_SCREEN_MS = 1500;

/** What the database worker reports while it waits for the file: another tab holds it, or the wait is over. */
export type StartupWorkerStatus = 'waiting-for-lock' | 'lock-acquired';

/** Where the start-up reports how the database came up; what the database then refuses follows from it. */
export interface StartupDatabaseHealth {
  opened(): void;
  failed(problem: DatabaseProblem): void;
  /** Damage was found: reading goes on, writing stops. */
  damaged(): void;
}

/** The record beside the database that it has held habits. */
export interface HabitDatabaseRecord {
  isInUse(): boolean;
  /** Records it; once recorded, nothing is written again. */
  markInUse(): Promise<void>;
  /** Forgets it, so that the next start may create an empty database. */
  forget(): Promise<void>;
}

/** The record that a one-time notice was shown. */
export interface ShownOnceRecord {
  isShown(): boolean;
  setShown(): Promise<void>;
}

export interface StartupControllerOptions {
  splash: Splash;
  health: StartupDatabaseHealth;
  /** The database's quick integrity check: what it finds wrong, empty when nothing. */
  integrityProblems(): Promise<string[]>;
  /** What a failed first read of the habits means for the user. */
  problemOfError(error: unknown): DatabaseProblem;
  /** Whether a failure of the database engine means that the file is damaged. */
  isDamage(error: unknown): boolean;
  habitRecord: HabitDatabaseRecord;
  /** Whether the user has been told that the browser may delete the data. */
  storageNotice: ShownOnceRecord;
  /** Listens to what the database worker reports while it waits; returns the function that stops listening. */
  workerStatus?(listener: (status: StartupWorkerStatus) => void): () => void;
  /** Where the dialogs and the toast appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/**
 * Sees the app through its first seconds: keeps the launch screen until the first habit list, says on it
 * why it stays (another tab holds the data, the database is slow to answer), shows the problem screen
 * when the data cannot be read, checks the database once it is shown, and tells once when the browser
 * may delete the app's data.
 */
export class StartupController extends Controller {
  /** What the problem screen shows; null while there is none. */
  readonly problem: ShallowRef<StartupProblem | null> = shallowRef(null);

  private firstListDone = false;
  private waitingForOtherTab = false;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  private stopStatus: (() => void) | undefined;
  private readonly overlays: ScreenOverlays;

  constructor(private readonly options: StartupControllerOptions) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  override onInit(): void {
    this.stopStatus = this.options.workerStatus?.((status) => this.workerStatusChanged(status));
    this.startSlowTimer();
  }

  override onClose(): void {
    this.stopWaiting();
  }

  /** The first list of habits arrived (no error), or the first read of them failed (its error). */
  firstHabits(error?: unknown): void {
    if (this.firstListDone) return;
    this.firstListDone = true;
    this.stopWaiting();
    const { health, splash } = this.options;
    if (error === undefined) {
      health.opened();
      splash.hide();
      setTimeout(() => {
        this.afterFirstScreen().catch((failure: unknown) =>
          platform().logger.write('warning', `The checks after the first screen failed: ${describeError(failure)}`),
        );
      }, AFTER_FIRST_SCREEN_MS);
      return;
    }
    const problem = this.options.problemOfError(error);
    platform().logger.write('error', `The database could not be opened (${problem}): ${describeError(error)}`);
    health.failed(problem);
    this.problem.value = problem;
    splash.hide();
  }

  /** Every list of habit rows: once the database holds habits, that is recorded beside it. */
  habitsListed(count: number): void {
    const record = this.options.habitRecord;
    if (count === 0 || record.isInUse()) return;
    record.markInUse().catch((error: unknown) =>
      platform().logger.write('warning', `Recording that the database holds habits failed: ${describeError(error)}`),
    );
  }

  /** Starts the app again: the way on from the problem screen and a slow start. */
  retry(): void {
    platform().appRestart.restart();
  }

  /**
   * After the user confirms, forgets that the database held habits and starts again, which creates a new,
   * empty one. Only the problem screen of a missing database offers it.
   */
  async startAnew(): Promise<void> {
    if (this.problem.value !== 'missing') return;
    await this.overlays.dialog(
      tr('Vellumark 将以空白数据开始。之前的习惯无法再由本应用找回。'),
      async (close) => {
        await this.options.habitRecord.forget();
        await close();
        this.retry();
      },
      { title: tr('重新开始？') },
    );
  }

  private workerStatusChanged(status: StartupWorkerStatus): void {
    if (this.firstListDone) return;
    const splash = this.options.splash;
    if (status === 'waiting-for-lock') {
      this.waitingForOtherTab = true;
      this.clearSlowTimer();
      splash.showMessage({ text: tr('Vellumark 已在另一个标签页中打开。关闭那个标签页后，将在这里继续。') });
    } else if (this.waitingForOtherTab) {
      this.waitingForOtherTab = false;
      splash.showMessage(null);
      this.startSlowTimer();
    }
  }

  private startSlowTimer(): void {
    this.clearSlowTimer();
    this.slowTimer = setTimeout(() => {
      if (this.firstListDone || this.waitingForOtherTab) return;
      this.options.splash.showMessage({
        text: tr('打开数据花费的时间比平常长。'),
        action: { label: tr('重试'), run: () => this.retry() },
      });
    }, SLOW_START_MS);
  }

  private clearSlowTimer(): void {
    if (this.slowTimer !== undefined) clearTimeout(this.slowTimer);
    this.slowTimer = undefined;
  }

  private stopWaiting(): void {
    this.clearSlowTimer();
    this.stopStatus?.();
    this.stopStatus = undefined;
  }

  /** Each step on its own: a warning that could not be shown must not keep back the other one. */
  private async afterFirstScreen(): Promise<void> {
    await this.checkIntegrity().catch((error: unknown) =>
      platform().logger.write('warning', `The integrity warning could not be shown: ${describeError(error)}`),
    );
    await this.tellWhenStorageMayBeCleared();
  }

  /** Once per start: a damaged file is still shown, but never written again in this run. */
  private async checkIntegrity(): Promise<void> {
    let problems: string[];
    try {
      problems = await this.options.integrityProblems();
    } catch (error) {
      if (!this.options.isDamage(error)) {
        platform().logger.write('warning', `The integrity check could not run: ${describeError(error)}`);
        return;
      }
      problems = [describeError(error)];
    }
    if (problems.length === 0) return;
    platform().logger.write('error', `The database failed its integrity check: ${problems.slice(0, 20).join('; ')}`);
    this.options.health.damaged();
    await this.overlays.message(tr('Vellumark 在数据中发现了损坏。你仍然可以查看习惯，但为避免丢失更多数据，更改将不会被保存。'), {
      title: tr('数据已损坏'),
    });
  }

  /** A browser that may delete the data when space runs low is mentioned once, ever. */
  private async tellWhenStorageMayBeCleared(): Promise<void> {
    const state = await platform().storagePersistence.persist();
    const notice = this.options.storageNotice;
    if (state !== 'refused' || notice.isShown()) return;
    this.overlays.timedToast(tr('此浏览器在空间不足时可能会删除 Vellumark 的数据。备份可以保护你的数据。'), 6);
    await notice.setShown().catch((error: unknown) =>
      platform().logger.write('warning', `Storing that the storage notice was shown failed: ${describeError(error)}`),
    );
  }
}
