// "index_o.html": the questions come with the settings, from the downloaded question file.
import { defineQuestionPage } from './page';

defineQuestionPage('given');
