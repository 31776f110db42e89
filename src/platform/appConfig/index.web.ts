import type { AppConfig } from './types';

let read: AppConfig | null = null;

/**
 * The app's public config as the web build writes it into the script (as JSON text, the same
 * text expo-constants reads in the browser): read here, the first load goes without that library
 * and the native-module layer it brings.
 */
export function appConfig(): AppConfig {
  if (!read) {
    const manifest: unknown = process.env.APP_MANIFEST;
    const parsed: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    read = typeof parsed === 'object' && parsed !== null ? (parsed as AppConfig) : {};
  }
  return read;
}
