// What the runtime needs to know of the app it runs: its routes, window
// defaults, tab bar and network time-outs. The app hands it over at start, so
// the runtime itself imports nothing of the app.

export interface RouteEntry {
  route: string
  /** Title shown in the system title bar; undefined means the window default. */
  title?: string
  /** The page hides the system title bar and draws its own below the status bar. */
  drawn?: boolean
  tab?: boolean
  /** Distance in px from the end at which the reaching-the-bottom event fires. */
  reachBottomDistance?: number
  barBackground?: string
  barText?: 'black' | 'white'
  pullDown?: boolean
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  height: number
  list: readonly TabItem[]
}

export interface WindowDefaults {
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface RuntimeConfig {
  routeEntry(route: string): RouteEntry | undefined
  isTabRoute(route: string): boolean
  readonly windowDefaults: WindowDefaults
  readonly networkTimeout: NetworkTimeouts
  readonly tabBar: TabBarConfig
}
