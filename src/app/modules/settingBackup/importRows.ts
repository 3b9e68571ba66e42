import { JsonReadError } from '@/app/db/orm/JsonReader';
import { Value } from '@/app/db/orm/Value';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import { Habit } from '@/app/db/tables/HabitsTable';
import { dayKeyOf } from '@/app/utils/dayKey';
import { CustomException } from '@/shared/Exception/CustomException';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { type DataExportModel, HABIT_CHECKS_DOCUMENT, HABITS_DOCUMENT } from '@/shared/util/DataImportAndExportUtil/DataExportModel';
import { errorKind } from '@/shared/util/DataImportAndExportUtil/errorKind';

/** A habit of an import file with the id it has in the file. */
export interface ImportedHabit {
  readonly fileId: number;
  readonly habit: Habit;
}

/** The rows of an import file, read and checked in full before anything is written. */
export interface ImportRows {
  readonly habits: readonly ImportedHabit[];
  readonly checks: readonly HabitCheck[];
}

function invalid(reason: string): CustomException {
  LoggerUtil.logUtil(`The import file was refused: ${reason}`);
  return new CustomException(tr('文件内容有误，未导入任何数据'));
}

/** The document's JSON array, each object read as a row; anything else refuses the file. */
function readRows<T>(model: DataExportModel, read: (object: unknown) => T): T[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(model.jsonString);
  } catch (error) {
    throw invalid(`${model.name} is not JSON (${errorKind(error)})`);
  }
  if (!Array.isArray(parsed)) throw invalid(`${model.name} is not a list`);
  return parsed.map((object, index) => {
    try {
      return read(object);
    } catch (error) {
      // The field that did not read, never its value.
      const reason = error instanceof JsonReadError ? `${error.name} (${error.field ?? 'object'})` : errorKind(error);
      throw invalid(`${model.name}[${index}] does not read as a row: ${reason}`);
    }
  });
}

function checkedHabit(habit: Habit): Habit {
  // The editor saves no habit without a title or with fewer than one completion per day; no card can show one.
  if (habit.title.trim() === '') throw new Error('blank title');
  if (habit.completionPerDay < 1) throw new Error('completionPerDay below 1');
  return habit;
}

function checkedCheck(check: HabitCheck): HabitCheck {
  if (check.completionPerDay < 1) throw new Error('completionPerDay below 1');
  if (check.numberOfCompleted < 0 || check.numberOfCompleted > check.completionPerDay) {
    throw new Error('numberOfCompleted out of range');
  }
  return check;
}

/**
 * Reads both documents of an import: the "habits" list and the "habitCheck" list (a later document of
 * the same name replaces an earlier one; others are ignored). A file without either, a document that is
 * not a JSON list, an object that is not a row, a habit without an id in the file, or two habits under one
 * id refuse the whole file.
 */
export function readImportRows(models: readonly DataExportModel[]): ImportRows {
  let habits: Habit[] | null = null;
  let checks: HabitCheck[] | null = null;
  for (const model of models) {
    if (model.name === HABITS_DOCUMENT) {
      LoggerUtil.logUtil(`habitsJsonString (${model.jsonString.length} characters)`);
      habits = readRows(model, (object) => checkedHabit(Habit.fromJson(object)));
    } else if (model.name === HABIT_CHECKS_DOCUMENT) {
      checks = readRows(model, (object) => checkedCheck(HabitCheck.fromJson(object)));
    }
  }
  if (habits === null) throw invalid(`no ${HABITS_DOCUMENT} document`);
  if (checks === null) throw invalid(`no ${HABIT_CHECKS_DOCUMENT} document`);
  const fileIds = new Set<number>();
  const imported = habits.map((habit, index) => {
    if (habit.id === null) throw invalid(`${HABITS_DOCUMENT}[${index}] has no id`);
    if (fileIds.has(habit.id)) throw invalid(`${HABITS_DOCUMENT}[${index}] repeats an id`);
    fileIds.add(habit.id);
    return { fileId: habit.id, habit: habit.copyWith({ id: Value.of(null) }) };
  });
  return { habits: imported, checks };
}

/**
 * The check-in rows to insert once the habits have their new ids (`newIds`, in the order of `rows.habits`):
 * each under a new id, its habit id remapped, and its day key kept or, when the file has none, the local
 * day of its target date. A check-in whose habit is not in the file belongs to no habit here: it is left out.
 */
export function remappedChecks(rows: ImportRows, newIds: readonly number[]): HabitCheck[] {
  const byFileId = new Map(rows.habits.map((entry, index) => [entry.fileId, newIds[index]!]));
  const result: HabitCheck[] = [];
  for (const check of rows.checks) {
    const habitId = check.habitId === null ? undefined : byFileId.get(check.habitId);
    if (habitId === undefined) continue;
    result.push(
      check.copyWith({
        id: Value.of(null),
        habitId: Value.of(habitId),
        punchInDate: Value.of(check.punchInDate ?? dayKeyOf(check.targetDate)),
      }),
    );
  }
  return result;
}
