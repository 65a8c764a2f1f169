// Questions that services below the shell need answered by the user (take a manuscript over from
// its holder?). They ask; the shell decides how the question is put. With nobody to put it, the
// answer is the first one, which is always the way out that changes nothing.
export interface Question {
  title: string;
  message: string;
  /** The first answer is the one that leaves everything as it was. */
  answers: [string, ...string[]];
}

export type QuestionHost = (question: Question) => Promise<number>;

let host: QuestionHost | null = null;

export function putQuestionsWith(next: QuestionHost | null): void {
  host = next;
}

/** The index of the answer chosen. */
export function askUser(question: Question): Promise<number> {
  return host ? host(question) : Promise.resolve(0);
}
