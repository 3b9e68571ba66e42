import { ref } from 'vue';
import { HabitCheckNoteModel } from '@/app/data/model/HabitCheckNoteModel';
import { HabitCheckNoteDao } from '@/app/db/daos/HabitCheckNoteDao';
import { Controller } from '@/framework/controller/Controller';
import { platform } from '@/platform/Platform';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import type { CloseOverlay } from '@/shared/common/overlays/SheetPage';
import { ExpansionTileController } from '@/shared/common/ExpansionTileController';
import { HapticFeedbackUtil } from '@/shared/util/HapticFeedbackUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { MoodCarouselController, type MoodPageChangeReason } from './MoodCarouselController';

/** The moods a note can carry, in carousel order; the empty text is "no mood". */
export const NOTE_MOODS: readonly string[] = [
  '', '😀', '😁', '😂', '🤣', '🥰', '🤭', '😐', '😶', '😔', '😴', '🤢', '😮', '😭', '😱', '😠', '😡', '😞', '😨',
];

/** The calendar day of `day` at the time of day of `time`, in local time. */
function atTimeOfDay(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());
}

export interface NoteSheetControllerOptions {
  /** Where a failed save is shown; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/** The note sheet's state: the note of one check-in row, its mood and its time of day. */
export class NoteSheetController extends Controller {
  readonly habitCheckNoteModel = ref(new HabitCheckNoteModel());
  /** The text of the note field. */
  readonly textEditingController = ref('');
  readonly moods = NOTE_MOODS;
  readonly moodIndex = ref(0);
  readonly carouselController = new MoodCarouselController(NOTE_MOODS.length, (index, reason) =>
    this.onPageChanged(index, reason),
  );
  readonly expansionTileController = new ExpansionTileController(false);
  readonly isOpenExpansionPanel = ref(false);
  /** Settles when the load has ended, whether it found a note, none, or failed. */
  readonly loading: Promise<void>;
  private saving: Promise<boolean> | null = null;
  private readonly overlays: ScreenOverlays;

  constructor(
    readonly habitCheckId: number,
    readonly habitId: number,
    readonly targetDateTime: Date,
    options: NoteSheetControllerOptions = {},
  ) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    this.loading = this.init(habitCheckId, habitId, targetDateTime);
  }

  /** Loads the note of the check-in row; without one a new note for it. */
  async init(habitCheckId: number, habitId: number, targetDateTime: Date): Promise<void> {
    const model = new HabitCheckNoteModel();
    try {
      const row = await HabitCheckNoteDao.getHabitByHabitId(habitId, habitCheckId);
      if (row === null) {
        model.init(habitCheckId, habitId);
        this.habitCheckNoteModel.value = model;
      } else {
        this.habitCheckNoteModel.value = HabitCheckNoteModel.tableToModel(row);
        this.textEditingController.value = row.note ?? '';
        this.carouselController.jumpToPage(Math.max(NOTE_MOODS.indexOf(row.mood ?? ''), 0));
      }
    } catch (error) {
      // The sheet stays blank; the note still belongs to the check-in the sheet was opened for.
      LoggerUtil.loggerWithType(LoggerType.error, error);
      this.habitCheckNoteModel.value = model;
    }
    this.habitCheckNoteModel.value.createdAt = atTimeOfDay(targetDateTime, platform().clock.now());
  }

  onPageChanged(index: number, reason: MoodPageChangeReason): void {
    console.log(`index ${index}  reason ${reason}`);
    void HapticFeedbackUtil.light();
    this.moodIndex.value = index;
  }

  changeOpenExpansionPanel(): void {
    this.isOpenExpansionPanel.value = !this.isOpenExpansionPanel.value;
    if (this.isOpenExpansionPanel.value) this.expansionTileController.expand();
    else this.expansionTileController.collapse();
  }

  /** The picker reports a time of day; the note stays on the check-in day. */
  onDateTimeChanged(dateTime: Date): void {
    console.log(`newDate ${dateTime.toString()}`);
    this.habitCheckNoteModel.value.createdAt = atTimeOfDay(this.targetDateTime, dateTime);
  }

  /**
   * Stores the note and then closes the sheet with `close`. Resolves true once the note is stored; on a
   * failure it shows an error, leaves the sheet open and resolves false. A second call while one is
   * running shares its outcome.
   */
  save(close?: CloseOverlay): Promise<boolean> {
    this.saving ??= this.store(close).finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async store(close?: CloseOverlay): Promise<boolean> {
    await this.loading;
    const model = this.habitCheckNoteModel.value;
    // The ids are the sheet's own, whatever the load found.
    model.habitCheckId = this.habitCheckId;
    model.habitId = this.habitId;
    model.note = this.textEditingController.value;
    model.mood = NOTE_MOODS[this.moodIndex.value] ?? '';
    try {
      await HabitCheckNoteDao.createOrUpdateHabitCheckNote(HabitCheckNoteModel.modelToTable(model));
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, error);
      this.overlays.failureToast(error);
      return false;
    }
    try {
      await close?.();
    } catch (error) {
      // The note is stored; a sheet that would not close is the overlay's fault, not the save's.
      LoggerUtil.loggerWithType(LoggerType.error, error);
    }
    return true;
  }
}
