export interface ActionSheetRequest {
  title: string;
  /** A line under the title, saying why the sheet opened. */
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  /**
   * A backdrop tap, Escape or Back closes the sheet without calling back,
   * instead of reporting the cancel index. iOS's own sheet cannot tell the
   * two apart and keeps reporting the index.
   */
  closeReportsNothing?: boolean;
}

/** Shows a sheet and reports the chosen index. */
export type ShowActionSheet = (request: ActionSheetRequest, onChoose: (index: number | undefined) => void) => void;
