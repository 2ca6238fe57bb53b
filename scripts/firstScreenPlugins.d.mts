/*
 * Types two Vite build plugins that find chunks by name.
 */
import type { Plugin } from 'vite';
export function firstPagePreload(pages: { signedIn: string; signedOut: string }): Plugin;
export function compileHint(chunkNames: string[]): Plugin;
