/** The browser decodes text natively: a list answer is read as it arrives, for its first rows. */
export const streamsAnswers = true;
