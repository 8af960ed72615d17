/*
 * Types the plugin factory, which takes the page's source path ending.
 */
import type { Plugin } from 'vite'

export function preloadEntryRoute(pageFile: string): Plugin
