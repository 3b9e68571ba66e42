/*
 * Both share methods record their input before they settle through answer(), so an attempt that
 * fails is recorded too.
 */
import type { ShareOutcome, ShareService } from './ShareService';

/** Records what was shared and answers with `nextOutcome`. */
export class FakeShareService implements ShareService {
  readonly sharedTexts: string[] = [];
  readonly sharedFiles: string[][] = [];
  nextOutcome: ShareOutcome | Error = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.sharedTexts.push(text);
    return this.answer();
  }

  async shareFiles(paths: string[]): Promise<ShareOutcome> {
    // Copied, so later changes to the caller's array leave the record as it was.
    this.sharedFiles.push([...paths]);
    return this.answer();
  }

  private answer(): ShareOutcome {
    if (this.nextOutcome instanceof Error) throw this.nextOutcome;
    return this.nextOutcome;
  }
}
