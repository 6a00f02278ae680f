/*
 * Types servers.mjs for TypeScript callers: the argument builders feed `startProcess`, and
 * `waitFor` then polls a URL until it answers or time runs out.
 */
import type { ChildProcess } from 'node:child_process';
export function startProcess(name: string, args: string[], options?: { quiet?: boolean; env?: Record<string, string> }): ChildProcess;
export function waitFor(url: string, timeoutMs?: number): Promise<void>;
export function demoServiceArgs(port: number, extra?: string[]): string[];
export function appServerArgs(port: number): string[];
export function previewServerArgs(port: number): string[];
export const builtPage: string;
