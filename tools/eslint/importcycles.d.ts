import type { Rule } from 'eslint';

/** The import-circle rule (importcycles.js). */
declare const importCycles: Rule.RuleModule;
export default importCycles;
