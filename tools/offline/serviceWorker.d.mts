/*
 * Types the offline build step for TypeScript callers: the plugin applies `allowConfigHost` to the
 * page, then `writeServiceWorker` to the finished folder.
 */
import type { Plugin } from 'vite';

export const SW_FILE: string;
export function writeServiceWorker(outDir: string): { version: string; files: string[] };
export function allowConfigHost(html: string, host: string | undefined): string;
export function offlinePlugin(): Plugin;
