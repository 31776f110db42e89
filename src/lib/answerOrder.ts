/**
 * Keeps the answers of repeated requests in order: each request takes a ticket, and an answer is
 * taken only when no answer to a newer request has been taken before it.
 */
export interface AnswerOrder {
  issue(): number;
  /** True when the answer to this ticket may replace what is shown. */
  take(ticket: number): boolean;
}

export function createAnswerOrder(): AnswerOrder {
  let issued = 0;
  let taken = 0;
  return {
    issue: () => {
      issued += 1;
      return issued;
    },
    take: (ticket) => {
      if (ticket < taken) return false;
      taken = ticket;
      return true;
    },
  };
}
