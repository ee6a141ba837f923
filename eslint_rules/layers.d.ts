/*
 * Gives TypeScript importers the ESLint type of a plain JavaScript rule.
 */
import type { Rule } from 'eslint';

export declare const layersRule: Rule.RuleModule;
