/** What `ui-navbar` reports once when it is made (px). */
export interface NavbarLayout {
  /** 44 + status-bar height. */
  height: number
  /** Window height below the bar. */
  contentHeight: number
  statusBarHeight: number
}
