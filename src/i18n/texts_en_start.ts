// The English texts of the start-up and sign-in pages, one chunk: the
// base table and the topics those pages show (the rest: texts_en.ts).
import base from './en.json';
import type { TextTable } from './tables';

const topics = import.meta.glob<TextTable>('./add/{account,contact,native,shell,views}.en.json', { eager: true, import: 'default' });

export const files: readonly TextTable[] = [base, ...Object.keys(topics).sort().map((k) => topics[k])];
