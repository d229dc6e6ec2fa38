/*
 * Types the host packaging step for TypeScript callers: `packagedFiles` returns the paths that
 * `hostPackagePlugin` accepts as `files` and copies into the output.
 */
import type { Plugin } from 'vite';

export declare const PACKAGE_LIMIT: number;
export declare const MANIFEST: string;
export declare const FIRST_GROUP: string;
export declare function packagedFiles(publicDir: string): string[];
export declare function hostPackagePlugin(options: { publicDir: string; files: string[] }): Plugin;
