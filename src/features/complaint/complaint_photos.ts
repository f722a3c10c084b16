// What screen readers call a complaint's two photos.

/** The photo sent with the complaint, shown under "Before:". */
export const COMPLAINT_PHOTO = 'Photo of the complaint';
/** The photo sent with the answer, shown under "After:". */
export const FEEDBACK_PHOTO = 'Photo of the feedback';
