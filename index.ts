// Entry point: binds the real services to the start-up sequence (src/main.ts) and registers the
// app's root. Start-up does not begin when this file runs: it begins inside the root's first
// effect (AppRoot below), once per JavaScript context, because only a launch with a UI mounts the
// root; a push message that wakes a stopped app runs this file for its background handler alone.
import { registerRootComponent } from 'expo';
import { createElement, useEffect, useSyncExternalStore } from 'react';

import { MyApp } from './src/app/my_app';
import { followStartingTaps, handleBackgroundMessage, main, type StartingTapServices } from './src/main';
import {
  provideNotificationFacility,
  setupNotifications,
  sharedNotificationService,
} from './src/notifications/notification';
import { askNotificationPermissionOnce } from './src/notifications/permission';
import { notificationTaps } from './src/notifications/tap_route';
import { startAds } from './src/platform/ads';
import { askedMarkStore } from './src/platform/asked_mark';
import { notificationFacility, notificationPermission, notificationTapSource } from './src/platform/notifier';
import {
  getInitialNotification,
  initializeFirebase,
  onForegroundMessage,
  onNotificationOpenedApp,
  type PushMessage,
  registerBackgroundHandler,
  setForegroundPresentationOptions,
} from './src/platform/push';

provideNotificationFacility(notificationFacility);

const backgroundServices = {
  initializeFirebase,
  setupNotifications,
  showNotify: (data: Readonly<Record<string, unknown>>) => sharedNotificationService().showNotify(data),
};

function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  return handleBackgroundMessage(backgroundServices, message);
}

// The push library needs its background handler before the app component is registered: a
// message that wakes a stopped app runs this file without any screen and then calls the handler,
// and that run must do nothing else (no ad SDK, no listeners, no second notification set-up).
// A failure here must not keep the root from being registered below.
try {
  registerBackgroundHandler(_firebaseMessagingBackgroundHandler);
} catch (error) {
  console.warn('Background push handler not registered:', error);
}

// Android asks for the root component as soon as this file has run, before the start-up steps
// have finished, so the root is registered now and shows the shell once they have, or once the
// start-up budget is spent. Only a launch that has a UI mounts the root, so the start-up
// sequence begins there.
let shellStarted = false;
const shellListeners = new Set<() => void>();

function subscribeToShell(listener: () => void): () => void {
  shellListeners.add(listener);
  return () => shellListeners.delete(listener);
}

function startShell(): void {
  shellStarted = true;
  shellListeners.forEach((listener) => listener());
}

// Where taps on notifications come from, and where they go: the root page takes them.
const startingTapServices: StartingTapServices = {
  getInitialNotification,
  takeLastNotificationTap: () => notificationTapSource.takeLast(),
  openFromNotification: (tap) => notificationTaps.offer(tap),
};

function runMain(): Promise<void> {
  return main({
    ...backgroundServices,
    ...startingTapServices,
    registerBackgroundHandler,
    backgroundHandler: _firebaseMessagingBackgroundHandler,
    setForegroundPresentationOptions,
    onForegroundMessage,
    onNotificationOpenedApp,
    onNotificationTap: (listener) => notificationTapSource.subscribe(listener),
    askNotificationPermission: () => askNotificationPermissionOnce(notificationPermission, askedMarkStore),
    startAds,
    startShell,
  }).catch((error: unknown) => {
    console.error('Start-up stopped:', error);
  });
}

// Once per JavaScript context: Android mounts the root again when its activity is recreated.
let startup: Promise<void> | null = null;

function AppRoot() {
  const started = useSyncExternalStore(subscribeToShell, () => shellStarted);
  useEffect(() => {
    // Mounted again in a context that has started: the screen may be back for a tapped
    // notification, which start-up's own question has not seen.
    if (startup) followStartingTaps(startingTapServices);
    startup ??= runMain();
  }, []);
  return started ? createElement(MyApp) : null;
}

registerRootComponent(AppRoot);
