import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

const KEY = 'accordionExpand';

/** The open section of the grouped home list: "Completed", "NotStarted", "Ended", or "" when closed. */
export class AccordionExpandStorage {
  static getSingleAccordionExpand(): string | undefined {
    const value = SharedStorageBase.getData(KEY);
    return typeof value === 'string' ? value : undefined;
  }

  static setSingleAccordionExpand(section: string): void {
    writeSetting(KEY, section);
  }
}
