/** How a share sheet ended: the platform reported the sharing done, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. Failures other than the user's dismissal reject. */
export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
  /** One file per path; the paths are full paths as the documents directory gives them. */
  shareFiles(paths: string[]): Promise<ShareOutcome>;
}
