/*
 * Prints each broken import rule to stderr, then a summary line, and exits 1 if any.
 */
import { join } from 'node:path';
import { findViolations } from './layers';

const violations = findViolations(join(import.meta.dirname, '..'));
for (const line of violations) console.error(line);
console.log(violations.length === 0 ? 'layers: ok' : `layers: ${violations.length} forbidden import(s)`);
process.exit(violations.length === 0 ? 0 : 1);
