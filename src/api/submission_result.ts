// What a submission's answer word means, decided once in the request file of its endpoint. Screens switch on `kind`
// and never compare words themselves. Plain TypeScript: runs in Node too.

/** The back end recorded the submission. */
export interface Recorded {
  readonly kind: 'recorded';
}

/** The back end refused it with one of the words its endpoint lists; none at all for an endpoint that lists none. */
export type Refused<Word extends string> = Word extends string
  ? { readonly kind: 'refused'; readonly word: Word }
  : never;

/** An answer the endpoint gives no meaning: nothing counts as recorded, and `answer` says what came back. */
export interface UnknownAnswer {
  readonly kind: 'unknown';
  readonly answer: string;
}

/** `Word`: the refusals of one endpoint (never, for an endpoint that lists none). */
export type SubmissionResult<Word extends string = never> = Recorded | Refused<Word> | UnknownAnswer;

export const RECORDED: Recorded = { kind: 'recorded' };

/**
 * The answer compared whole and exactly: a word followed by a line break, or in other capitals, is not that word.
 * `recordedWords` are the answers that mean recorded; `refusals` the words the endpoint lists for a refusal.
 */
export function decodeSubmissionAnswer<Word extends string>(
  answer: string,
  recordedWords: readonly string[],
  refusals: readonly Word[],
): SubmissionResult<Word> {
  if (recordedWords.includes(answer)) return RECORDED;
  const word = refusals.find((refusal) => refusal === answer);
  return word === undefined ? { kind: 'unknown', answer } : ({ kind: 'refused', word } as Refused<Word>);
}

/** The `default` of a switch over every kind: it does not compile while a kind is left out. */
export function unhandledAnswer(result: never): never {
  throw new Error(`No handling for the answer ${JSON.stringify(result)}`);
}
