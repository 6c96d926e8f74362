// What a saved picture of the blocks may not hold, shared by the page that
// draws it and the host that checks it before saving.

/** A CSS reference that leaves the picture: url() of anything but a fragment, or an import. */
export const OUTSIDE_CSS_REFERENCE = /url\(\s*(?!['"]?\s*#)|@import/i

/** The host's answer to a picture that is not what the editor draws. */
export const NOT_A_PICTURE = '⚠️ La imagen no es válida y no se guardó.'
