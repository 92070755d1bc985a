// The script a test player runs in its page after load. Unlike the content player screen's, it
// adds no viewport element. Records travel as string literals of their JSON text.
import { CONTENT_PLAYER_OBJECT_KEY, QUESTIONS_DATA_KEY, QUML_PLAYER_OBJECT_KEY } from '@/player/messages';
import { OFFLINE_QUESTION_LIST_URL, jsonLiteral, scriptLiteral } from '@/player/pageScript';
import { buildConfig } from '@/services/config';

import type { TestMember } from './members';
import { sampleQuestionsData } from './samples';

const store = (key: string, value: unknown) =>
  `window.localStorage.setItem(${scriptLiteral(key)}, ${jsonLiteral(value)});`;

export function testPageScript(member: TestMember): string {
  const lines: string[] = [];
  if (member.kind === 'questionSet') {
    const questionListUrl = member.online ? buildConfig.QUESTION_LIST_URL : OFFLINE_QUESTION_LIST_URL;
    lines.push(store(QUML_PLAYER_OBJECT_KEY, { qumlPlayerConfig: member.record, questionListUrl }));
    if (!member.online)
      lines.push(store(QUESTIONS_DATA_KEY, { questions_data: sampleQuestionsData.questions_data }));
    lines.push('window.setData();');
  } else if (member.kind === 'media') {
    lines.push(`window.setData(${jsonLiteral(member.record)});`);
  } else {
    lines.push(store(CONTENT_PLAYER_OBJECT_KEY, { contentPlayerConfig: member.record }));
    lines.push('window.setData();');
  }
  lines.push('true;');
  return lines.join('\n');
}
