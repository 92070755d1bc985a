// "index.html": the page asks the question list for the set's questions itself.
import { defineQuestionPage } from './page';

defineQuestionPage('fetched');
