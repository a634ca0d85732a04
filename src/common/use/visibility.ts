/**
 * A page's visibility as the page hands it to a composable: pass the shell's `onHide` and `onShow`
 * (src/common does not import the shell). A composable given it pauses while the page is hidden.
 */
export interface PageVisibility {
  onHide: (run: () => void) => void
  onShow: (run: () => void) => void
}
