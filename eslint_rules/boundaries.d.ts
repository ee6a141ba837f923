import type { Rule } from 'eslint';

export declare const moduleBoundariesRule: Rule.RuleModule;
