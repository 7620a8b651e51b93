// Phones remind of a rehearsal with their own notifications: nothing to add to the Studio.
export function RepetitionDuJour() {
  return null;
}
