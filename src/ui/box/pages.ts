export { BoxMainPage, BoxSelectTypePage, BoxAddRVPage, BoxAddRVToDbPage } from './BoxPages';
