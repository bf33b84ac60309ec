// The Chinese texts of every other page, one chunk, fetched once
// the first page shows.
import type { TextTable } from './tables';

const topics = import.meta.glob<TextTable>(['./add/*.zh.json', '!./add/{account,contact,native,shell,views}.zh.json'], { eager: true, import: 'default' });

export const files: readonly TextTable[] = Object.keys(topics)
  .sort()
  .map((k) => topics[k]);
