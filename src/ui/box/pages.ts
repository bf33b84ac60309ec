export { BoxMainPage, BoxSelectTypePage, BoxAddRVPage, BoxAddRVToDbPage } from './BoxPages';
export { SpiritLevelCarSet1Page, SpiritLevelCarSet2Page } from './CarSetPages';
