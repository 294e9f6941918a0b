/** Windows up to this width are phones: the app fills them. */
const PHONE_WINDOW = 600;
/** The column the app keeps to on wider windows (a large phone's width). */
const PHONE_COLUMN = 430;

export function pageColumnWidth(windowWidth: number): number | undefined {
  return windowWidth > PHONE_WINDOW ? PHONE_COLUMN : undefined;
}
