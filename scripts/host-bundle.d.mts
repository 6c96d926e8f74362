/*
 * Gives TypeScript callers the types of host-bundle.mjs, which bundles the browser host ahead.
 */
import type { TransformOptions } from 'esbuild'

export declare const BRIDGE_SOURCE: string
export declare const BRIDGE_TRANSFORM: TransformOptions
export declare function hostBundleOf(root: string): string
/**
 * A missing bundle counts as stale; one exactly as new as its newest source does not.
 */
export declare function hostBundleIsStale(root: string): boolean
export declare function bundleHost(root: string): Promise<void>
