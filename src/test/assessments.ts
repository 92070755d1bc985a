// Attempts at question sets as the player sends them, kept by the reference tracking service,
// for the assessment screen tests.
import { assessmentTracking } from '@/services/tracking';

export interface AnsweredQuestion {
  questionId: string;
  queTitle: string;
  resValue: string;
  pass: 'Yes' | 'No';
  score: number;
  maxScore: number;
}

/** One answered question; `answer` null leaves it unanswered. */
function answered(n: number, answer: string | null, pass: boolean): AnsweredQuestion {
  return {
    questionId: `do_q_${n}`,
    queTitle: `<p>Question ${n}: what is <b>${n} + ${n}</b>?</p>`,
    resValue: answer === null ? '[]' : JSON.stringify([{ label: `<p>${answer}</p>`, value: 1 }]),
    pass: pass ? 'Yes' : 'No',
    score: pass ? 1 : 0,
    maxScore: 1,
  };
}

/** `count` questions, every third one wrong and every fifth unanswered. */
export function questions(count: number): AnsweredQuestion[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    if (n % 5 === 0) return answered(n, null, false);
    return answered(n, `${n}. ${2 * n}`, n % 3 !== 0);
  });
}

/** Sends an attempt through the app's own call and checks that the service kept it. */
export async function attempt(
  userId: string,
  contentId: string,
  items: AnsweredQuestion[],
  lastAttemptedOn: string,
): Promise<void> {
  const scoreDetails = [{ sectionId: `${contentId}_s1`, sectionName: 'Section 1', data: items }];
  const sent = await assessmentTracking(
    scoreDetails,
    contentId,
    items.length,
    60,
    userId,
    lastAttemptedOn,
    contentId,
    contentId,
  );
  const code = (sent.response as { responseCode?: unknown } | null)?.responseCode;
  if (code !== 201) throw new Error(`the attempt was not kept: ${JSON.stringify(sent.response)}`);
}
