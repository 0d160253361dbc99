/** Every preference key the app reads or writes. */
export const PrefKeys = {
  script: "script",
  narrator: "narrator",
  age: "age",
  music: "music",
  sounds: "sounds",
  introSeen: "intro_seen",
  storeLatest: "store_latest",
  storeMin: "store_min",
  storeUrl: "store_url",
  /** On the web, the page the server names for a phone's own store, apart from the web's page. */
  storeUrlIos: "store_url_ios",
  storeUrlAndroid: "store_url_android",
  storeChecked: "store_checked",
  progress: "progress",
  /** Unreadable stored progress, kept aside before the first save replaces it. */
  progressUnreadable: "progress_unreadable",
  /** The children on the device; each one's progress is under "progress_<id>", the first child's under "progress". */
  children: "children",
  childrenUnreadable: "children_unreadable",
  /** The content home last showed (0: the built-in one); the page draws its built-in home before the app only for 0. */
  contentVersion: "content_version",
} as const;
