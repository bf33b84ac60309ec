export { TestErrorPage } from './TestErrorPage';
