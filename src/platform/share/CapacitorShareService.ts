import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './ShareService';

// The plugin rejects with this message when the user closes the sheet without sharing.
const CANCELED = 'Share canceled';

/** The native share sheet of Android and iOS. */
export class CapacitorShareService implements ShareService {
  shareText(text: string): Promise<ShareOutcome> {
    return outcomeOf(Share.share({ text }));
  }

  shareFiles(paths: string[]): Promise<ShareOutcome> {
    return outcomeOf(Share.share({ files: paths }));
  }
}

async function outcomeOf(sharing: Promise<unknown>): Promise<ShareOutcome> {
  try {
    await sharing;
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.message === CANCELED) return 'dismissed';
    throw error;
  }
}
