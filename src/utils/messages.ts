/** Texts the app shows in more than one place. */
export const Messages = {
  /** A failure without a message of its own: an unreadable answer, an answer that fails its test. */
  generic: 'Something went wrong. Please try again!',
} as const;
