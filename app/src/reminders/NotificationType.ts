/** Kinds of reminder; only FEAST and SAINT are planned. */
export enum NotificationType {
  PARISH = 1,
  FEAST = 2,
  SAINT = 3,
}
