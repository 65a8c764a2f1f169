// A request sent before anyone asks for its answer, so that the answer is on its way while the
// screen that needs it is still being built. The first to ask for it receives it, once; an ask
// that comes after the answer's shelf life is over sends a request of its own.

type Answered<A> = (answer: A) => void;
type Failed = (failure: unknown) => void;
type Outcome<A> = { answer: A } | { failure: unknown };

export class EarlyRequest<A> {
  private readonly sentAt = Date.now();
  private outcome: Outcome<A> | null = null;
  private taker: { answered: Answered<A>; failed: Failed } | null = null;
  private taken = false;
  /** The outcome came before anyone asked and is not one to keep: an ask sends its own request. */
  private dropped = false;

  /**
   * `keeps`, when given, says which answers are kept for an ask still to come; a failure or any
   * other answer that comes first is dropped. Once asked for, every outcome reaches the asker.
   */
  constructor(
    send: (answered: Answered<A>, failed: Failed) => void,
    private readonly keptMs: number,
    private readonly keeps?: (answer: A) => boolean,
  ) {
    send(
      (answer) => this.settle({ answer }),
      (failure) => this.settle({ failure }),
    );
  }

  /** Whether an ask now may still take the answer. */
  usable(): boolean {
    return !this.taken && !this.dropped && Date.now() - this.sentAt < this.keptMs;
  }

  /**
   * Hands the answer (or the failure) to the asker: within this call when it has already come, so
   * that a screen asking as it is built draws with it in the same pass; else when it comes.
   */
  take(answered: Answered<A>, failed: Failed): void {
    this.taken = true;
    this.taker = { answered, failed };
    if (this.outcome) this.deliver();
  }

  private settle(outcome: Outcome<A>): void {
    if (this.outcome) return;
    this.outcome = outcome;
    if (!this.taken && this.keeps && !('answer' in outcome && this.keeps(outcome.answer)))
      this.dropped = true;
    if (this.taker) this.deliver();
  }

  private deliver(): void {
    const { outcome, taker } = this;
    if (!outcome || !taker) return;
    this.taker = null;
    if ('answer' in outcome) taker.answered(outcome.answer);
    else taker.failed(outcome.failure);
  }
}
