/** Which of the note's teams the selector sets. */
export enum TeamResponsibility {
  Responsible = 0,
  Confirming = 1,
}
