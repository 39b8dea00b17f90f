/** The explanation both verification screens show under their picture. */
export const VERIFICATION_TEXT =
  "We've sent your details to an admin who will verify that your are a teacher, once verification is done you will have a new expereince\n\nWhile you wait you can see suggested lesson note other teacher's in your regions as curated";
