// React's renderer sets itself up (some error objects among its definitions) in this module, a
// small start file of its own, before the app's large one runs. With the page inspected (the
// developer tools, browser tests and benchmarks), each error object made records where every
// function then running stands, which the first time means parsing that function again; run from
// the app's file, that was all of it, some milliseconds before the first page is drawn.
import 'react-dom/client';
