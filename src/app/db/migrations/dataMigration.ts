import type { QueryExecutor } from '@/app/db/connection/QueryExecutor';
import { eq, isIn } from '@/app/db/orm/Expression';
import { deleteStatement, updateStatement } from '@/app/db/orm/statements';
import { Value } from '@/app/db/orm/Value';
import { type $HabitChecksTableTable, HabitChecksTableCompanion } from '@/app/db/tables/HabitChecksTable';
import { platform } from '@/platform/Platform';
import { tr } from '@/shared/translations/LocalizationService';
import { TimeUitls } from '@/shared/util/TimeUitls';
import type { MigrationNotifier } from './MigrationNotifier';

/**
 * Ids per DELETE. Each is a bound parameter, and SQLite refuses a statement with more than its variable
 * limit (32766 in current builds, 999 in builds before 3.32), so a chunk stays well below the smaller one.
 */
export const DELETE_CHUNK_SIZE = 500;

interface DayRow {
  id: number;
  createdDate: number;
}

/** The rows of one habit on one day, and whether this run gave any of them its day key. */
interface DayGroup {
  rows: DayRow[];
  filled: boolean;
}

/**
 * Gives every check-in row without a day key (punch_in_date) the local calendar day of its target_date,
 * and removes duplicate day rows of a habit (same habit, same day key), keeping the one created first.
 * A row that has a day key keeps it: it is what the app reads, and after a change of time zone it may
 * differ from the local day of its target_date. Only a day that holds a row filled now is cleared of
 * duplicates (its rows that had their key already count too). After an upgrade no row has a key yet,
 * so every row is filled and every day cleared.
 * All in one transaction: a failure leaves the rows as they were, is logged and told to the user, and
 * does not stop the file from opening; the next open tries again.
 */
export async function runDataMigration(
  exec: QueryExecutor,
  table: $HabitChecksTableTable,
  notifier: MigrationNotifier,
): Promise<void> {
  const logger = platform().logger;
  try {
    await exec.transaction((tx) => fillDayKeysAndDeduplicate(tx, table));
  } catch (error) {
    logger.write('error', `数据迁移失败! ${String(error)}`);
    notifier.defaultToast(tr('数据迁移失败，请尝试在「设置」中执行「异常修复」'), 5);
    return;
  }
  // Told only once the transaction has committed, so that success is never reported for a rollback.
  notifier.defaultToast(tr('数据迁移完成!'), 3);
}

/**
 * The data step of the upgrade to version 3 (see `runDataMigration`), inside the caller's transaction:
 * fills the missing day keys and removes the duplicates on the days filled. Resolves to the number of
 * days cleared of duplicates; fails as a whole.
 */
export async function fillDayKeysAndDeduplicate(tx: QueryExecutor, table: $HabitChecksTableTable): Promise<number> {
  const groups = await fillMissingDayKeys(tx, table);
  const doomed: number[] = [];
  let duplicateGroups = 0;
  for (const group of groups.values()) {
    if (!group.filled || group.rows.length < 2) continue;
    duplicateGroups++;
    // A stable sort: rows created at the same second keep their read order.
    const [, ...rest] = [...group.rows].sort((a, b) => a.createdDate - b.createdDate);
    for (const row of rest) doomed.push(row.id);
  }
  platform().logger.write('info', `重复数据长度 ${duplicateGroups}`);
  await deleteRowsById(tx, table, doomed);
  return duplicateGroups;
}

/**
 * Gives every row without a day key the local calendar day of its target_date and changes no other column,
 * inside the caller's transaction. The repair of the diagnosis page runs this alone: duplicates that the
 * filled keys make are then shown by its next check, which keeps the row updated last. Resolves to the
 * rows of each habit and day, and whether a row of the day was filled.
 */
export async function fillMissingDayKeys(tx: QueryExecutor, table: $HabitChecksTableTable): Promise<Map<string, DayGroup>> {
  const rows = await tx.select(
    `SELECT ${table.id.escapedName}, ${table.habitId.escapedName}, ${table.targetDate.escapedName}, ` +
      `${table.createdDate.escapedName}, ${table.punchInDate.escapedName} FROM "${table.actualTableName}"`,
  );
  const groups = new Map<string, DayGroup>();
  const updates: Promise<unknown>[] = [];
  for (const row of rows) {
    const id = table.id.decode(row[table.id.name] ?? null) as number;
    const habitId = table.habitId.decode(row[table.habitId.name] ?? null);
    let day = table.punchInDate.decode(row[table.punchInDate.name] ?? null);
    const filled = day === null;
    if (day === null) {
      const targetDate = table.targetDate.decode(row[table.targetDate.name] ?? null) as Date;
      day = TimeUitls.conversionDatetimeToInt(targetDate);
      const values = new HabitChecksTableCompanion({ punchInDate: Value.of(day) });
      const update = updateStatement(table, values, eq(table.id, id))!;
      updates.push(tx.write(update.sql, update.params));
    }
    const key = `${habitId === null ? 'null' : String(habitId)}_${day}`;
    let group = groups.get(key);
    if (!group) {
      group = { rows: [], filled: false };
      groups.set(key, group);
    }
    group.rows.push({ id, createdDate: Number(row[table.createdDate.name]) });
    group.filled ||= filled;
  }
  await Promise.all(updates);
  return groups;
}

/** Deletes the rows with these ids, a chunk of ids per statement, inside the caller's transaction. */
export async function deleteRowsById(tx: QueryExecutor, table: $HabitChecksTableTable, ids: readonly number[]): Promise<void> {
  for (let start = 0; start < ids.length; start += DELETE_CHUNK_SIZE) {
    const chunk = ids.slice(start, start + DELETE_CHUNK_SIZE);
    const statement = deleteStatement(table, isIn(table.id, chunk));
    await tx.write(statement.sql, statement.params);
  }
}
