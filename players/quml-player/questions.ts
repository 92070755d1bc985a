// What the question-set pages know about question records, sets and results, without the page:
// scoring, the order of sections and questions, the time limit and the result the page posts.

export type Json = Record<string, unknown>;

const QUESTION_SET_MIME = 'application/vnd.sunbird.questionset';
/** Questions asked of the question list per request. */
const CHUNK_SIZE = 10;

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

function asNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export interface ChoiceOption {
  label: string;
  value: unknown;
}

/** A question record: identifier is always a text here; the rest stays as the service sent it. */
export interface Question extends Json {
  identifier: string;
}

export function asQuestion(v: unknown): Question | null {
  if (!isObject(v)) return null;
  const id = asText(v.identifier);
  return id === '' ? null : ({ ...v, identifier: id } as Question);
}

/**
 * The question's maximum: maxScore, else the outcome's default, else 1. A negative one is no
 * maximum: with it no score could lie between 0 and the maximum.
 */
export function questionMax(q: Json): number {
  const usable = (v: unknown) => {
    const n = asNumber(v);
    return n !== null && n >= 0 ? n : null;
  };
  const own = usable(q.maxScore);
  if (own !== null) return own;
  const outcome = isObject(q.outcomeDeclaration) ? q.outcomeDeclaration.maxScore : undefined;
  return (isObject(outcome) ? usable(outcome.defaultValue) : null) ?? 1;
}

/** The choices of the question, or null when it has none (a type the page cannot show). */
export function choiceOptions(q: Json): ChoiceOption[] | null {
  const interactions = isObject(q.interactions) ? q.interactions : null;
  const response = interactions && isObject(interactions.response1) ? interactions.response1 : null;
  const options = response?.options;
  if (!Array.isArray(options) || options.length === 0) return null;
  return options.map((o) =>
    isObject(o) ? { label: asText(o.label), value: o.value } : { label: '', value: o },
  );
}

function declaration(q: Json): Json {
  const decl = isObject(q.responseDeclaration) ? q.responseDeclaration.response1 : undefined;
  return isObject(decl) ? decl : {};
}

export function isMultiple(q: Json): boolean {
  return declaration(q).cardinality === 'multiple';
}

// Values come as numbers, sometimes as their texts.
const same = (a: unknown, b: unknown) => a === b || (a !== null && b !== null && String(a) === String(b));

function correctValues(q: Json): unknown[] {
  const correct = isObject(declaration(q).correctResponse)
    ? (declaration(q).correctResponse as Json).value
    : undefined;
  if (correct === undefined || correct === null) return [];
  return Array.isArray(correct) ? correct : [correct];
}

function mappedScore(q: Json, value: unknown): number | null {
  const mapping = declaration(q).mapping;
  if (!Array.isArray(mapping)) return null;
  for (const m of mapping) if (isObject(m) && same(m.value, value)) return asNumber(m.score);
  return null;
}

/**
 * The score of the chosen options (indices into the question's options). One answer scores its
 * mapped score when it is the correct one; several score the sum of their correct values' scores,
 * and 0 when any of them is wrong. A correct value without a mapping gets its share of the
 * maximum. Never more than the maximum.
 */
export function scoreChoice(q: Json, chosen: number[]): number {
  const options = choiceOptions(q);
  if (!options || chosen.length === 0) return 0;
  const values = chosen.filter((i) => i >= 0 && i < options.length).map((i) => options[i].value);
  if (values.length === 0) return 0;
  const correct = correctValues(q);
  if (correct.length === 0) return 0;
  const max = questionMax(q);
  const share = max / correct.length;
  let total = 0;
  if (!isMultiple(q)) {
    if (values.length !== 1 || !correct.some((c) => same(c, values[0]))) return 0;
    total = mappedScore(q, values[0]) ?? (correct.length === 1 ? max : share);
  } else {
    for (const v of values) {
      if (!correct.some((c) => same(c, v))) return 0;
      total += mappedScore(q, v) ?? share;
    }
  }
  return round2(Math.max(0, Math.min(total, max)));
}

/** The chosen options as the result carries them: JSON text of {label, value}, in option order. */
function responseText(q: Json, chosen: number[]): string {
  const options = choiceOptions(q) ?? [];
  const picked = [...new Set(chosen)]
    .filter((i) => i >= 0 && i < options.length)
    .sort((a, b) => a - b)
    .map((i) => ({ label: options[i].label, value: options[i].value }));
  return JSON.stringify(picked);
}

export interface SectionPlan {
  sectionId: string;
  sectionName: string;
  questions: Question[];
}

function isSectionNode(node: Json): boolean {
  return (
    Array.isArray(node.children) || node.mimeType === QUESTION_SET_MIME || node.objectType === 'QuestionSet'
  );
}

/**
 * Sections in the set's order, each with its questions in order. Questions that stand directly
 * under the set, or that no section names, go into one entry named after the set; a set without
 * sections therefore has exactly one entry.
 */
export function planSections(set: Json, questions: Question[]): SectionPlan[] {
  const byId = new Map<string, Question>();
  for (const q of questions) if (!byId.has(q.identifier)) byId.set(q.identifier, q);
  const placed = new Set<string>();
  const take = (id: string): Question | null => {
    const q = byId.get(id);
    if (!q || placed.has(id)) return null;
    placed.add(id);
    return q;
  };
  const plans: SectionPlan[] = [];
  let loose: SectionPlan | null = null;
  const looseEntry = (): SectionPlan => {
    if (!loose) {
      loose = { sectionId: asText(set.identifier), sectionName: asText(set.name), questions: [] };
      plans.push(loose);
    }
    return loose;
  };
  const children = Array.isArray(set.children) ? set.children.filter(isObject) : [];
  for (const child of children) {
    if (isSectionNode(child)) {
      const plan: SectionPlan = {
        sectionId: asText(child.identifier),
        sectionName: asText(child.name),
        questions: [],
      };
      const stubs = Array.isArray(child.children) ? child.children.filter(isObject) : [];
      for (const stub of stubs) {
        const q = take(asText(stub.identifier));
        if (q) plan.questions.push(q);
      }
      plans.push(plan);
    } else {
      const q = take(asText(child.identifier));
      if (q) looseEntry().questions.push(q);
    }
  }
  const rest = questions.filter((q) => !placed.has(q.identifier) && take(q.identifier));
  if (rest.length > 0 || plans.length === 0) looseEntry().questions.push(...rest);
  return plans;
}

/** The questions of a set's hierarchy record: its childNodes less its direct children. */
export function questionIdentifiers(set: Json): string[] {
  const nodes = Array.isArray(set.childNodes) ? set.childNodes.filter((n) => typeof n === 'string') : [];
  const children = Array.isArray(set.children) ? set.children.filter(isObject) : [];
  const sections = new Set(children.map((c) => asText(c.identifier)).filter((id) => id !== ''));
  return (nodes as string[]).filter((n) => !sections.has(n));
}

export function chunked<T>(items: T[], size = CHUNK_SIZE): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The whole attempt's time limit in seconds, or null when the set has none. */
export function timeLimitSeconds(set: Json): number | null {
  let limits: unknown = set.timeLimits;
  if (typeof limits === 'string') {
    try {
      limits = JSON.parse(limits);
    } catch {
      return null;
    }
  }
  if (!isObject(limits)) return null;
  const max = asNumber(limits.maxTime);
  return max !== null && max > 0 ? max : null;
}

function identifierWithoutImg(set: Json): string {
  return asText(set.identifier).replace(/\.img$/, '');
}

type QuestionResult = {
  index: number;
  questionId: string;
  queTitle: string;
  resValue: string;
  pass: 'Yes' | 'No';
  score: number;
  maxScore: number;
  duration: number;
};

type ResultSection = {
  sectionId: string;
  sectionName: string;
  data: QuestionResult[];
};

export interface AttemptResult {
  scoreDetails: ResultSection[];
  identifierWithoutImg: string;
  maxScore: number;
  seconds: number;
}

export interface AnsweredQuestion {
  question: Question;
  /** Chosen option indices. */
  chosen: number[];
  /** Milliseconds the question was on screen. */
  shownMs: number;
}

/**
 * The result in the fields and order the tracking service keeps. `title` turns a question's body
 * into its title (the page sanitises it there); `index` counts questions across the whole set.
 */
export function buildResult(
  set: Json,
  sections: { plan: SectionPlan; answers: AnsweredQuestion[] }[],
  elapsedMs: number,
  title: (q: Question) => string,
): AttemptResult {
  let index = 0;
  let maxScore = 0;
  const scoreDetails = sections.map(({ plan, answers }) => ({
    sectionId: plan.sectionId,
    sectionName: plan.sectionName,
    data: answers.map(({ question, chosen, shownMs }): QuestionResult => {
      index += 1;
      const max = questionMax(question);
      maxScore += max;
      const supported = choiceOptions(question) !== null;
      const score = supported ? scoreChoice(question, chosen) : 0;
      return {
        index,
        questionId: question.identifier,
        queTitle: title(question),
        resValue: supported ? responseText(question, chosen) : '[]',
        pass: score === max ? 'Yes' : 'No',
        score,
        maxScore: max,
        duration: Math.round(shownMs / 1000),
      };
    }),
  }));
  return {
    scoreDetails,
    identifierWithoutImg: identifierWithoutImg(set),
    maxScore: round2(maxScore),
    seconds: Math.round(elapsedMs / 1000),
  };
}
