import { lazyImplementation } from '../lazyImplementation';
import type { FilePicker, PickedFile } from './FilePicker';

/**
 * The file picker with its implementation in a chunk of its own, fetched at the first pick (only the
 * import asks). A load that failed is tried again at the next pick.
 */
export class LazyFilePicker implements FilePicker {
  private readonly implementation: () => Promise<FilePicker>;

  constructor(load: () => Promise<FilePicker>) {
    this.implementation = lazyImplementation(load);
  }

  async pickFile(): Promise<PickedFile | null> {
    return (await this.implementation()).pickFile();
  }
}
