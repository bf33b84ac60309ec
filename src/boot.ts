// A small script the page runs as soon as it arrives, before the app's entry
// (much larger) has: what start-up awaits on its way to the first frame (the
// phone language's first texts, the dialogs' renderer, the saved login) travels
// or is read beside the entry instead of after it.
import { languageForLocale, phoneLanguageTag, START_TEXTS } from './i18n/phone_language';
import { readSavedLoginEarly } from './utils/token_store';
import { prefetchLaterFiles } from './utils/later_files';

START_TEXTS[languageForLocale(phoneLanguageTag())]().catch(() => undefined);
readSavedLoginEarly();
import('antd-mobile/es/utils/unstable-render').catch(() => undefined);
prefetchLaterFiles(languageForLocale(phoneLanguageTag()));
