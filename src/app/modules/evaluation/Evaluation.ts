import { h, type Ref, ref } from 'vue';
import { HabitCheckRowsDao } from '@/app/db/daos/HabitCheckRowsDao';
import { MultiplePagesBottomSheetUtil } from '@/shared/common/overlays/MultiplePagesBottomSheetUtil';
import { type PageListBuilder, PresetModalSheetPages, type SheetContext } from '@/shared/common/overlays/SheetPage';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { tr } from '@/shared/translations/LocalizationService';
import { CommonUtil } from '@/shared/util/CommonUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import EvaluationView from './EvaluationView.vue';
import FeedBackView from './FeedBackView.vue';

/** The rating sheet's two pages. */
export const RATING_PAGE = 0;
export const FEEDBACK_PAGE = 1;

export interface EvaluationOptions {
  /** Whether the check-in table holds enough rows to ask; the table's count when absent. */
  enoughCheckIns?: () => Promise<boolean>;
  /** Opens the two-page sheet; the app's multi-page bottom sheet when absent. */
  openSheet?: (pages: PageListBuilder, pageIndex: Ref<number>) => Promise<void>;
}

function logged(what: string): (error: unknown) => void {
  return (error) => LoggerUtil.loggerWithType(LoggerType.error, `${what}: ${String(error)}`);
}

/**
 * The rating prompt: once the user has a few check-ins and has never answered it, a sheet asks for a store
 * rating. Any of its three answers stores "evaluation", after which it is never shown again.
 */
export class Evaluation {
  /** The page the sheet shows; the sheet sets it back to the rating page when it closes. */
  static readonly pageIndexNotifier: Ref<number> = ref(RATING_PAGE);

  /** Whether the prompt may be shown now: never answered, and three check-in rows or more (false when unreadable). */
  static async shouldAsk(enoughCheckIns: () => Promise<boolean> = () => HabitCheckRowsDao.checkIfMoreThanFiveEntries()): Promise<boolean> {
    if (SharedStorageTool.getAppEvaluation()) return false;
    try {
      return await enoughCheckIns();
    } catch (error) {
      logged('Counting the check-ins for the rating prompt failed')(error);
      return false;
    }
  }

  /** Opens the rating sheet when `shouldAsk` says so; resolves once the sheet has closed (or at once). */
  static async showEvaluationModel(options: EvaluationOptions = {}): Promise<void> {
    if (!(await Evaluation.shouldAsk(options.enoughCheckIns))) return;
    const open = options.openSheet ?? ((pages, pageIndex) => MultiplePagesBottomSheetUtil._bottomSheet(pages, pageIndex, { label: tr('评价标题') }));
    await open(
      (sheet) => [
        PresetModalSheetPages.multiplePagesNoWithActionWidget(() =>
          h(EvaluationView, {
            onSatisfied: () => Evaluation.onSatisfied(sheet),
            onDissatisfied: () => Evaluation.onDissatisfied(),
            onLater: () => Evaluation.onLater(sheet),
          }),
        ),
        PresetModalSheetPages.multiplePagesNoWithActionWidget(() => h(FeedBackView, { onClose: () => void sheet.close() })),
      ],
      Evaluation.pageIndexNotifier,
    );
  }

  /** "满意,我要给五分好评": closes the sheet, opens the store listing and stores the answer. */
  static onSatisfied(sheet: SheetContext): void {
    void sheet.close();
    CommonUtil.toStoreReview().catch(logged('Opening the store listing failed'));
    Evaluation.answered();
  }

  /** "不满意,我要反馈问题": moves to the contact page and stores the answer. */
  static onDissatisfied(): void {
    Evaluation.pageIndexNotifier.value += 1;
    Evaluation.answered();
  }

  /** "现在不想评价": closes the sheet and stores the answer. */
  static onLater(sheet: SheetContext): void {
    void sheet.close();
    Evaluation.answered();
  }

  private static answered(): void {
    SharedStorageTool.saveAppEvaluation().catch(logged('Storing the rating answer failed'));
  }
}
