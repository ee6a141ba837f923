/*
 * Gives TypeScript importers the ESLint types of both order rules.
 */
import type { Rule } from 'eslint';

export declare const importCyclesRule: Rule.RuleModule;
export declare const folderOrderRule: Rule.RuleModule;
