import { h, type ShallowRef, shallowRef } from 'vue';
import type { Subscription } from '@/app/db/connection/QueryStream';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import type { HabitCheckNotes } from '@/app/db/tables/HabitCheckNoteTable';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { AppNavigation } from '@/routes/AppNavigation';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { HabitDetailController } from '../detail/HabitDetailController';
import NotesActionView from './NotesActionView.vue';
import { noteSubtitle } from './noteSubtitle';

const noteSheet = lazyModule(() => import('@/app/modules/habitItem/noteSheet/noteSheetParts'));

/** The route of the page that lists every note of the habit. */
export const NOTES_PAGE_ROUTE = '/NotesPageView';
/** The edit sheet opens this long after the action sheet has closed. */
const EDIT_SHEET_DELAY_MS = 100;

export interface NotesViewControllerOptions {
  /** The detail screen's controller; the registered one when absent. */
  habitDetailController?: HabitDetailController;
  /** Where the sheets and the toasts appear; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
  /** Pushes a route; the app's navigation when absent. */
  toNamed?: (path: string) => void;
  /** Waits the given milliseconds; a timer when absent. */
  wait?: (ms: number) => Promise<void>;
  /** Saves the open note sheet and closes it; the note sheet's own save when absent. */
  saveNote?: (close: CloseOverlay) => Promise<boolean>;
}

function timer(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function saveOpenNoteSheet(close: CloseOverlay): Promise<boolean> {
  return noteSheet.load().then((parts) => parts.saveOpenNoteSheet(close));
}

function logged(error: unknown): void {
  LoggerUtil.loggerWithType(LoggerType.error, error);
}

/** The local midnight of the day of `date`. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The notes of the detail screen's habit, newest first, kept current by a watch of the note table; the
 * notes card, the notes page and the statistic cards read them. Edits and deletes go through the action
 * sheet of one note.
 */
export class NotesViewController extends Controller {
  readonly habitDetailController: HabitDetailController;
  /** The habit's notes as the database gives them, newest first; empty until the first delivery. */
  readonly notes: ShallowRef<readonly HabitCheckNotes[]> = shallowRef([]);
  notesSubscription: Subscription | null = null;
  /** The position in `notes` of the note whose action sheet was opened last. */
  selectedIndex = 0;
  /**
   * The note whose action sheet was opened last. Edit and delete act on it, not on whatever sits at
   * `selectedIndex` when they run: the list may have changed in between.
   */
  selectedNote: HabitCheckNotes | null = null;

  private readonly overlays: ScreenOverlays;
  private readonly toNamed: (path: string) => void;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly saveNote: (close: CloseOverlay) => Promise<boolean>;
  /** Closes the action sheet that is open; null while none is. */
  private closeActionSheet: CloseOverlay | null = null;

  constructor(options: NotesViewControllerOptions = {}) {
    super();
    this.habitDetailController = options.habitDetailController ?? registry.find(HabitDetailController);
    this.overlays = options.overlays ?? appOverlays;
    this.toNamed = options.toNamed ?? ((path) => void AppNavigation.toNamed(path));
    this.wait = options.wait ?? timer;
    this.saveNote = options.saveNote ?? saveOpenNoteSheet;
  }

  override onInit(): void {
    this.getHabitNotesByHabitId();
  }

  override onClose(): void {
    this.notesSubscription?.cancel();
  }

  /** Follows the notes of the habit the detail screen was opened with. */
  getHabitNotesByHabitId(): void {
    const habit = this.habitDetailController.currentHabit.value;
    if (habit === null || habit.id === null) throw new Error('NotesViewController needs the detail screen’s stored habit');
    this.notesSubscription = HabitCheckNoteDao.watchNotesByHabitId(habit.id).listen((notes) => {
      LoggerUtil.logUtilDebug('小记更新！');
      this.notes.value = notes;
    }, logged);
  }

  /** How many of the held notes belong to the habit and to one of the check-in rows `checkIds`. */
  getNotesByHabitIdAndMultipleCheckIds(habitId: number, checkIds: readonly number[]): number {
    if (checkIds.length === 0) return 0;
    const ids = new Set(checkIds);
    return this.notes.value.filter((note) => note.habitId === habitId && ids.has(note.habitCheckId)).length;
  }

  /** Opens the page of all notes. */
  onClickMoreLogs(): void {
    this.toNamed(NOTES_PAGE_ROUTE);
  }

  /** Opens the action sheet of the note at `index` of `notes`. */
  onClickNoteItem(index: number): void {
    const note = this.notes.value[index];
    if (note === undefined) return;
    this.selectedIndex = index;
    this.selectedNote = note;
    this.overlays
      .sheet(
        (sheet) => {
          this.closeActionSheet = sheet.close;
          return h(NotesActionView, { controller: this });
        },
        { title: tr('小记'), subTitle: noteSubtitle(note.note) },
      )
      .catch(logged);
  }

  /**
   * Deletes the selected note and closes the action sheet at once; the watch then delivers the shorter
   * list. A delete that fails is logged and said in a toast, and the note stays.
   */
  deleteNote(): void {
    const note = this.selectedNote;
    if (note !== null) {
      HabitCheckNoteDao.deleteNoteEntity(note).catch((error: unknown) => {
        logged(error);
        this.overlays.errorToast(tr('删除失败!'));
      });
    }
    this.closeSheet();
  }

  /** Closes the action sheet and opens the note sheet of the selected note, on the note's own day. */
  editNote(): void {
    this.closeSheet();
    const note = this.selectedNote;
    if (note === null) return;
    this.showNoteSheet(note.habitCheckId, note.habitId, startOfDay(note.createdAt)).catch(logged);
  }

  /** A moment after the action sheet has gone, the note sheet of one check-in row, titled "编辑". */
  async showNoteSheet(habitCheckId: number, habitId: number, target: Date): Promise<void> {
    await this.wait(EDIT_SHEET_DELAY_MS);
    let parts: Awaited<ReturnType<typeof noteSheet.load>>;
    try {
      parts = await noteSheet.load();
    } catch (error) {
      logged(error);
      this.overlays.failureToast(error);
      return;
    }
    const { NoteSheetView } = parts;
    await this.overlays.actionSheet(
      () => h(NoteSheetView, { habitCheckId, habitId, targetDateTime: target }),
      // The save shows its own error and keeps the sheet open when the note could not be stored.
      (close) => void this.saveNote(close).catch(logged),
      tr('编辑'),
      { maxPageHeight: 0.8, barrierDismissible: false, enableDrag: false, showDragHandle: false },
    );
  }

  private closeSheet(): void {
    const close = this.closeActionSheet;
    this.closeActionSheet = null;
    close?.().catch(logged);
  }
}
