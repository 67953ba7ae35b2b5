import { useStore } from 'zustand';
import { devicePreferences } from '../platform/preferences';
import { createAppSettingsHolder, type AppSettings, type AppSettingsHolder, type SettingsChanges } from './appSettings';

let holder: AppSettingsHolder | undefined;

// Created on first read, which also starts loading the stored values.
function appSettings(): AppSettingsHolder {
  holder ??= createAppSettingsHolder(devicePreferences);
  return holder;
}

const wholeSettings = (settings: AppSettings) => settings;

/** The current settings; the component re-renders when they change. */
export function useAppSettings(): AppSettings;
export function useAppSettings<T>(select: (settings: AppSettings) => T): T;
export function useAppSettings(select: (settings: AppSettings) => unknown = wholeSettings): unknown {
  return useStore(appSettings().store, select);
}

export function getAppSettings(): AppSettings {
  return appSettings().store.getState();
}

export function updateSettings(changes: SettingsChanges): void {
  appSettings().updateSettings(changes);
}
