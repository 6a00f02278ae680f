/*
 * Gives TypeScript importers the type of the JavaScript lint rule.
 */
import type { Rule } from 'eslint';

export const noLiteralTexts: Rule.RuleModule;
