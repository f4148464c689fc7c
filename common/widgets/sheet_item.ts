/** One row of the action sheet. */
export interface SheetItem {
  label: string;
  /** Runs after the sheet has closed. */
  onTap?: () => void;
  /** What the sheet closes with when this row is tapped. */
  result?: unknown;
}
