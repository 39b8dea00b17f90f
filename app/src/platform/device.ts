import { Capacitor } from '@capacitor/core';

/** The iOS app, or the web app opened in an iPhone's or iPad's browser: both get the iOS ways. */
export function isIOS(): boolean {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || (platform === 'web' && /iPhone|iPad|iPod/.test(navigator.userAgent));
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The user has asked the system for less motion: pages and alerts then appear without moving. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
