// The page declares the icon font's face (public/index.html) and the browser fetches the file when an icon first
// shows, so nothing loads it here. This reference only makes the export carry the file at the address the page
// names.
require('../../assets/fonts/corventa-icons.ttf');

export function useIconFont(): boolean {
  return true;
}
