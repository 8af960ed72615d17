/*
 * Types the icon subsetting plugin and its two helpers for TypeScript importers.
 */
import type { Plugin } from 'vite'

export function usedIconNames(names: Set<string>, code: string): Set<string>
export function subsetIconCss(css: string, code: string): Promise<string>
export function iconSubset(): Plugin
