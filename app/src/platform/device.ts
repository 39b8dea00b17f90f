/**
 * "ios", "android" or "web". The phone app's shell sets `window.Capacitor` up before any of the page's
 * scripts run; in a browser it is absent until Capacitor's own code says "web". So the first screen's
 * code can tell the platform without carrying Capacitor's.
 */
function platform(): string {
  const shell = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return shell?.getPlatform?.() ?? 'web';
}

/** The iOS app, or the web app opened in an iPhone's or iPad's browser: both get the iOS ways. */
export function isIOS(): boolean {
  const current = platform();
  return current === 'ios' || (current === 'web' && /iPhone|iPad|iPod/.test(navigator.userAgent));
}

export function isNativePlatform(): boolean {
  return platform() !== 'web';
}

/** The user has asked the system for less motion: pages and alerts then appear without moving. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
