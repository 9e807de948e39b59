/*
 * Gives the plain JavaScript layer rule its ESLint rule type.
 */
import type { Rule } from 'eslint';

export const layersRule: Rule.RuleModule;
