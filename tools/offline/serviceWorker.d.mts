import type { Plugin } from 'vite';

export const SW_FILE: string;
export function writeServiceWorker(outDir: string): { version: string; files: string[] };
export function offlinePlugin(): Plugin;
