// Sign-out lives with the first screens; the kept answers come with the signed-in ones and say
// here how they are removed. Before they have loaded, nothing can have been kept this run (and
// what an earlier run kept is removed at the next sign-out, or never shown to another user).

let forget: () => Promise<void> = () => Promise.resolve();

export function whenSignedOut(removal: () => Promise<void>): void {
  forget = removal;
}

/** Removes every kept answer (a sign-out). */
export function forgetKeptAnswers(): Promise<void> {
  return forget();
}
