/*
 * Types the start-up preload module for TypeScript callers: `startupUrls` lists page-relative
 * files, which the plugin turns into preload links.
 */
import type { Plugin } from 'vite';

export const MANIFEST: string;
export const FIRST_GROUP: string;
export function startupUrls(publicDir: string): string[];
export function startupPreloadPlugin(options?: { publicDir?: string }): Plugin;
