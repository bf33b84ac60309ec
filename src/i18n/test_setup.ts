// Unit tests read texts without the app's start-up, which fetches the shown
// language's table first: here both tables are fetched before a test runs.
import { loadTable } from './tables';

await Promise.all([loadTable('en'), loadTable('zh')]);
