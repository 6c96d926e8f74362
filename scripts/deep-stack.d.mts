/*
 * Gives TypeScript callers the types of deep-stack.mjs, which stays plain JavaScript to run
 * unbuilt.
 */
import type { Worker } from 'node:worker_threads'

export declare function deepStackThread(moduleUrl: string, args: string[]): Worker
/**
 * Rejects on the thread's uncaught error instead of answering a status.
 */
export declare function startOnDeepStack(moduleUrl: string, args: string[]): Promise<number>
export declare function onDeepStack(moduleUrl: string, main: () => Promise<number>): Promise<number>
