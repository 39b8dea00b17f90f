/**
 * The plan a teacher last tapped in any add sheet; it outlives the sheet, so a later sheet with no
 * row tapped adds to it.
 */
export const lessonPlanChoice: { lessonPlanDocId: string | null } = { lessonPlanDocId: null };
