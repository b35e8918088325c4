/** How a share ended: handed to the share sheet, dismissed there, or (where there is no sheet) copied to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system's share sheet, for one text. */
export interface SharePort {
  share(text: string): Promise<ShareOutcome>;
}
