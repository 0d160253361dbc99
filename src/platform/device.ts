/** What the browser or system says about the device, for choosing its app store. */
export interface DeviceInfo {
  readonly userAgent: string;
  /** Touch points the screen supports; an iPad in desktop mode says "Macintosh" but has several. */
  readonly maxTouchPoints: number;
}
