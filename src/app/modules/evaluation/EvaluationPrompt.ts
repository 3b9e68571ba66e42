import { CheckInEvents } from '@/app/data/CheckInEvents';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { lazyModule } from '@/shared/common/overlays/lazyModule';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** The rating prompt follows every recorded check-in by this much. */
export const EVALUATION_DELAY_MS = 400;

/** The prompt and its sheet, which only a check-in can need, so not the first screen. */
const evaluation = lazyModule(() => import('./Evaluation'));

export interface EvaluationPromptOptions {
  checkInEvents?: CheckInEvents;
  /** Offers the prompt; `Evaluation.showEvaluationModel` when absent. */
  offer?: () => Promise<void>;
}

/**
 * Offers the rating prompt 400 ms after every recorded check-in, from a home card or the detail calendar,
 * by listening to the check-in announcement. Registered permanently at start-up.
 */
export class EvaluationPrompt extends Controller {
  private readonly checkInEvents: CheckInEvents;
  private readonly offer: () => Promise<void>;
  private stopListening: () => void = () => undefined;

  constructor(options: EvaluationPromptOptions = {}) {
    super();
    this.checkInEvents = options.checkInEvents ?? registry.find(CheckInEvents);
    this.offer = options.offer ?? (() => evaluation.load().then(({ Evaluation }) => Evaluation.showEvaluationModel()));
  }

  override onInit(): void {
    this.stopListening = this.checkInEvents.listen(() => {
      setTimeout(() => {
        this.offer().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
      }, EVALUATION_DELAY_MS);
    });
  }

  override onClose(): void {
    this.stopListening();
  }
}
