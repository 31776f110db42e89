/** Uploads in progress per user, so that one account cannot hold the server's files open. */
export class UploadSlots {
  private readonly inFlight = new Map<number, number>();

  constructor(private readonly perUser: number) {}

  /** A release for the new upload, or null when the user already has as many as allowed. */
  take(userId: number): (() => void) | null {
    const count = this.inFlight.get(userId) ?? 0;
    if (count >= this.perUser) return null;
    this.inFlight.set(userId, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(userId) ?? 1) - 1;
      if (left > 0) this.inFlight.set(userId, left);
      else this.inFlight.delete(userId);
    };
  }
}
