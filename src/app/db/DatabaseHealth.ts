import { type ShallowRef, shallowRef } from 'vue';
import { CustomException } from '@/shared/Exception/CustomException';
import { tr } from '@/shared/translations/LocalizationService';

/**
 * How the database stands in this run:
 * - 'opening': not open yet (the first query opens it);
 * - 'ready': open and read;
 * - 'unavailable': it could not be opened or read; nothing runs on it until the app starts again;
 * - 'missing': this install's database held habits, and now there is none (or a new, empty one);
 *   nothing runs on it and nothing is created;
 * - 'damaged': open, but it failed its integrity check: it is still read, and never written.
 */
export type DatabaseCondition = 'opening' | 'ready' | 'unavailable' | 'missing' | 'damaged';

/** A statement not run because of the database's condition. */
export class DatabaseRefusedError extends Error {
  override readonly name = 'DatabaseRefusedError';
}

/** The database's condition, and which statements it lets through. */
export class DatabaseHealth {
  readonly condition: ShallowRef<DatabaseCondition> = shallowRef('opening');

  opened(): void {
    if (this.condition.value === 'opening') this.condition.value = 'ready';
  }

  /** The open or the first read failed; a restart is the only way on. */
  failed(problem: 'unavailable' | 'missing'): void {
    if (this.condition.value === 'opening' || this.condition.value === 'ready') this.condition.value = problem;
  }

  /** The integrity check found damage: from now on only reads run. */
  damaged(): void {
    if (this.condition.value === 'ready') this.condition.value = 'damaged';
  }

  /** Why a statement of this kind may not run now, or null when it may. */
  refusal(kind: 'read' | 'write'): Error | null {
    switch (this.condition.value) {
      case 'unavailable':
      case 'missing':
        return new DatabaseRefusedError(`The database is ${this.condition.value}: no statement runs on it.`);
      case 'damaged':
        // Shown to the user as it stands by whoever asked for the write.
        return kind === 'write' ? new CustomException(tr('数据已损坏，更改未保存。')) : null;
      default:
        return null;
    }
  }
}
