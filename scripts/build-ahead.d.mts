/**
 * Types the plain JavaScript build script for TypeScript callers, which can ask what is stale
 * under `root`, word a message about it, or build it.
 */
export declare const BUILD_AHEAD_COMMAND: string
export type ClassCommand = 'sketch' | 'check' | 'simulate' | 'check-lessons'
export type BundleName = 'page' | 'host' | 'bridge' | 'linux-cli' | `command-${ClassCommand}`
export declare const CLASS_COMMANDS: ClassCommand[]
/** A class command, or a thread that one of them starts. */
export type CommandEntry = ClassCommand | 'check-kit'
export declare const COMMAND_THREADS: Partial<Record<ClassCommand, CommandEntry[]>>
export declare function commandBundleFile(name: CommandEntry): string
export declare const BUNDLES: Record<
  BundleName,
  { outputs: string[]; sources: string[]; listed?: string[]; build(root: string): Promise<void> }
>
/**
 * Compares the oldest output with the newest source, so one outdated output makes the whole bundle
 * stale.
 */
export declare function isStale(root: string, name: BundleName): boolean
export declare function staleBundles(root: string, names?: BundleName[]): BundleName[]
export declare function notBuiltMessage(
  root: string,
  names: BundleName[],
  writable?: boolean
): string
export declare function noBuildToolsMessage(root: string, names: BundleName[]): string
/**
 * Resolves to 0 or 1, stopping at the first bundle that fails; without build tools, `again` falls
 * back to the stale ones.
 */
export declare function buildAhead(
  root: string,
  names?: BundleName[],
  options?: { again?: boolean }
): Promise<number>
export declare const PROJECT_ROOT: string
