import { freshCopy, questionsDataTemplate, type QuestionsData } from './templates';

/** The questions handed to the offline question-set page: the parsed question file. */
export function buildQuestionsData(file: Record<string, unknown>): QuestionsData {
  const record = freshCopy<QuestionsData>(questionsDataTemplate);
  record.questions_data = file;
  return record;
}
